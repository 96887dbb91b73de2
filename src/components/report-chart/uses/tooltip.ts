// The tip shown on a tap, with the axis pointer of `trigger: 'axis'`.
import { use } from 'echarts/core'
import { TooltipComponent } from 'echarts/components'

use([TooltipComponent])
