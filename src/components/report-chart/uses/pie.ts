// Rings and pies.
import { use } from 'echarts/core'
import { PieChart } from 'echarts/charts'

use([PieChart])
