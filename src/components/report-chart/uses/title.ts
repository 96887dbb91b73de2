// A title and subtitle drawn in the chart.
import { use } from 'echarts/core'
import { TitleComponent } from 'echarts/components'

use([TitleComponent])
