// A page of its own that places two chart hosts (a bar card and a pie card) and
// records where their drill-downs go, for the browser test of the chart host.
// the platform's web services, as the app's entry provides them
import '@/platform/web/install'
import './recordNav'
import { createApp, h } from 'vue'
import 'vant/lib/index.css'
import '@/config/applyTheme'
import QorEcharts from '@/components/qor-echarts/qor-echarts.vue'

// no entry animation, so that a tap hits the shapes where they end up
const bar = {
  animation: false,
  controlType: 'bar',
  source: {
    appId: 'app1',
    sheetId: 'sheet1',
    viewId: 'view1',
    x: 'fieldCity',
    categoriesData: ['北京,东城', '上海'],
    categoriesIds: ['c1', 'c2'],
    filterParams: '%5B%5D',
  },
  grid: { left: 40, right: '8%', top: 40, bottom: 30 },
  legend: {
    top: 4,
    customFormatter: { kind: 'legendLabel', n: 4, r: 4, seriesNames: ['运量'] },
    textStyle: { rich: { legendWrap: { lineHeight: 14 } } },
  },
  tooltip: { trigger: 'axis', customFormatter: { kind: 'detailTooltip', form: 'axis' } },
  xAxis: [{ type: 'category', data: ['北京,东城', '上海'], axisLabel: { customFormatter: { kind: 'ellipsisLabel', n: 4, r: 2 } } }],
  yAxis: [{ type: 'value', splitLine: { show: true, lineStyle: { type: 'dashed' } } }],
  series: [
    {
      type: 'bar',
      name: '运量',
      data: [
        { value: 120, unit: '吨' },
        { value: 80, unit: '吨' },
      ],
      label: { show: true, customFormatter: { kind: 'valueUnitLabel' } },
    },
  ],
}

const pieData = [
  { name: '<b>甲类</b>', value: 30, unit: '单', id: 'opt1', queryX: 'fieldKind' },
  { name: '乙类', value: 10, unit: '单', id: 'opt2', queryX: 'fieldKind' },
]
const pie = {
  animation: false,
  controlType: 'pie',
  source: { appId: 'app1', sheetId: 'sheet2', viewId: 'view2' },
  legend: { bottom: 0, customFormatter: { kind: 'pieLegendLabel', items: pieData }, textStyle: { rich: { legendWrap: { lineHeight: 14 } } } },
  tooltip: { trigger: 'item', customFormatter: { kind: 'detailTooltip', form: 'item' } },
  series: [
    {
      type: 'pie',
      radius: '60%',
      center: ['50%', '45%'],
      data: pieData,
      label: { customFormatter: { kind: 'pieDataLabel', count: 2, showName: true, showValue: true, showPercent: true } },
    },
  ],
}

createApp({
  render: () =>
    h('div', [
      h('div', { class: 'card', id: 'bar-card' }, [h(QorEcharts, { chartsOptions: bar })]),
      h('div', { class: 'card', id: 'pie-card' }, [h(QorEcharts, { chartsOptions: pie })]),
    ]),
}).mount('#app')
