// The chart renderer's modules: only the chart kinds and components that the
// app draws. Loaded on first use by web/chart.ts.
import { format, init, registerMap, use } from 'echarts/core'
import { BarChart, CustomChart, LineChart, MapChart, PieChart, ScatterChart } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GeoComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  MarkPointComponent,
  TitleComponent,
  ToolboxComponent,
  TooltipComponent,
  VisualMapComponent,
} from 'echarts/components'
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers'

use([
  LineChart, BarChart, PieChart, MapChart,
  // the region card's pins and its restore tool
  ScatterChart, ToolboxComponent,
  // the gantt chart: its bars and flags, and the zoom by slider and by dragging
  CustomChart, DataZoomSliderComponent, DataZoomInsideComponent,
  GridComponent, TooltipComponent, LegendComponent, TitleComponent, GeoComponent, MarkLineComponent, MarkPointComponent, VisualMapComponent,
  CanvasRenderer, SVGRenderer,
])

export const formatTpl = format.formatTpl
export { init, registerMap }
