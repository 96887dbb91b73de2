// A legend in one line.
import { use } from 'echarts/core'
import { LegendPlainComponent } from 'echarts/components'

use([LegendPlainComponent])
