// Lines on a grid of axes.
import { use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridSimpleComponent } from 'echarts/components'

use([LineChart, GridSimpleComponent])
