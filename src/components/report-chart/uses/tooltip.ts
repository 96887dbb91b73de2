// The tip shown on a tap, with the axis pointer of `trigger: 'axis'`; the chart view loads it on the first touch.
import { use } from 'echarts/core'
import { TooltipComponent } from 'echarts/components'

use([TooltipComponent])
