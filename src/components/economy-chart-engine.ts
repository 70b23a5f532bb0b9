// The chart renderer of the economy chart, with only the parts it draws. Loaded on demand by
// economy-chart.vue, so no screen carries ECharts before a chart is on it.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent, VisualMapComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, TooltipComponent, VisualMapComponent, CanvasRenderer])

export { init }
