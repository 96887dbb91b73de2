// A legend that scrolls (`type: 'scroll'`); it brings the one-line legend with it.
import { use } from 'echarts/core'
import { LegendScrollComponent } from 'echarts/components'

use([LegendScrollComponent])
