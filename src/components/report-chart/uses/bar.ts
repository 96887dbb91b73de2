// Bars on a grid of axes.
import { use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridSimpleComponent } from 'echarts/components'

use([BarChart, GridSimpleComponent])
