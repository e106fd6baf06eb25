// The portal's card kinds: a card's `controlType` → the component that draws it,
// and the page-wide layouts by page type. The card components join these tables
// as they are built, one line each; a kind that is not here draws nothing (and
// keeps its divider), a page type that is not here draws nothing.
import { createRegistry, type ComponentLoader } from '@/components/registry'

const AXIS_CHART: ComponentLoader = () => import('@/components/charts-control/charts-control.vue')

const CARDS: Record<string, ComponentLoader> = {
  webLink: () => import('@/components/webview-custom/webview-custom.vue'),
  innerLink: () => import('@/components/webview-inner/webview-inner.vue'),
  bar: AXIS_CHART,
  line: AXIS_CHART,
  dualAxis: AXIS_CHART,
  pieChart: () => import('@/components/qor-pie-chart/qor-pie-chart.vue'),
  areaStatistics: () => import('@/components/region-statistic/region-statistic.vue'),
  gisMap: () => import('@/components/qor-map/qor-map.vue'),
  numeric: () => import('@/components/qor-figure-cards/qorNumericChart.vue'),
  sort: () => import('@/components/qor-figure-cards/qorRanking.vue'),
  perspectiveView: () => import('@/components/qor-figure-cards/qorPerspectiveView.vue'),
  mainNews: () => import('@/components/qor-main-news/qor-main-news.vue'),
  fixedNumberNews: () => import('@/components/qor-fixed-number-news/qor-fixed-number-news.vue'),
  carousel: () => import('@/components/qor-swiper/qor-swiper.vue'),
  mainCard: () => import('@/components/qor-theme-card/qor-theme-card.vue'),
  buttonGroup: () => import('@/components/qor-button-group/qor-button-group.vue'),
  mainEvent: () => import('@/components/qor-main-event/qor-main-event.vue'),
  cardListCommon: () => import('@/components/qor-card-list/qorCardListCommon.vue'),
}

export const PORTAL_CARDS = createRegistry(CARDS)

/** The kinds drawn in a child web view: only after the host has measured itself, and while the store allows web views. */
export const WEB_VIEW_KINDS: readonly string[] = Object.freeze(['webLink', 'innerLink'])

/**
 * The box a kind stands in (a class of the dispatcher's); a row goes by its
 * first card's kind. Kinds not listed stand on their own.
 */
export const CARD_BOXES: Readonly<Record<string, { single?: string; row?: string }>> = Object.freeze({
  mainCard: { single: 'card-box--theme', row: 'card-row--theme' },
  numeric: { row: 'card-row--numeric' },
  carousel: { single: 'card-box--keep' },
  cardListCommon: { single: 'card-box--flex' },
})

const LAYOUTS: Record<string, ComponentLoader> = {
  mainNewsGroup: () => import('@/components/qor-main-news-group/qor-main-news-group.vue'),
  loopNews: () => import('@/components/qor-loop-news/qor-loop-news.vue'),
  themePage: () => import('@/components/qor-theme-card/qor-theme-card-page.vue'),
  cardListCommon100: () => import('@/components/qor-card-list/qorCardListCommonFull.vue'),
  cardGroupList: () => import('@/components/qor-card-list/qorCardGroupList.vue'),
  cardLevelGroupList: () => import('@/components/qor-card-level-group-list/qorCardLevelGroupList.vue'),
}

/** The page-wide layouts of a card page, by page type. */
export const PAGE_LAYOUTS = createRegistry(LAYOUTS)
