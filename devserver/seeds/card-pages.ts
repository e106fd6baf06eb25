// Seeded portal pages: the platform user's two tab pages and the empty third,
// the channels of the menu trees (an ordinary page, a notice card at each of the
// three places, half-width theme and numeric cards) and one page per page-wide
// layout. Later card kinds add their demo pages here, one line each.
import type { CardPagesArea, DemoCard } from '../cardPages'
import { CHART_PAGES, chartCardsPage, figureCardsPage } from './chart-cards'
import { demoArticles, NEWS_CARD_CSS } from '../newsArticles'
import { LAUNCHER_PAGES, mapCardsPage, regionCardsPage } from './boundaries'
import { buttons, CONTENT_PAGES, slides, themeCard, timeLine } from './content-cards'
import { cardListPages } from './card-lists'

/** Page keys a test or a demo can name. */
export const SEEDED_PAGES = Object.freeze({
  /** the platform user's news tab: an ordinary page whose notice card stands between its cards */
  platformNews: 'apple_tq',
  platformCommunity: 'apple_sq',
  /** a page without cards */
  platformProjects: 'apple_xm',
  /** an ordinary page with its notice card at place 1 */
  ordinary: 'news_jtyw',
  /** the notice card's place as the text "2" */
  noticeAt2: 'news_gsdt',
  noticeAt3: 'notice_tzgg',
  /** half-width theme cards and numeric cards of both widths */
  halfWidth: 'safety_aqsc',
  /** a full-height rolling card alone, with the keyword search and the time order */
  loopSearch: 'loop_search',
  /** a full-height rolling card with the time order only, below a main news card */
  loopSort: 'loop_sort',
  /** a rolling card that cycles: no search row */
  loopCycle: 'loop_cycle',
})

const DATA_STYLES: Record<string, Record<string, unknown>> = {
  fixedNumberNews: { topicTitle: '社区精选', source: { appId: 'app-news', sheetId: 'ws-news', viewId: 'view-all' } },
  loopNews: { topicTitle: '滚动新闻' },
}

/** What the content cards carry when a page names no rows of its own. */
const CONTENT_DATA: Record<string, (num: string) => Partial<DemoCard>> = {
  carousel: (num) => ({ dataSource: slides(num) }),
  mainCard: (num) => themeCard(num, 7),
  buttonGroup: () => ({ dataSource: buttons(9) }),
  mainEvent: () => ({ dataSource: timeLine() }),
}

let seq = 0
function card(controlType: string, page: string, css: Record<string, unknown> = {}, more: Partial<DemoCard> = {}): DemoCard {
  seq += 1
  const num = `cc${String(seq).padStart(4, '0')}`
  return {
    controlType,
    customControlNum: num,
    belongToPageName: page,
    cssStyle: { title: `${page}${seq}`, size: { width: 'default', height: 'default' }, rows: 1, ...NEWS_CARD_CSS[controlType], ...css },
    dataStyleSource: DATA_STYLES[controlType] ?? {},
    dataSource: controlType === 'fixedNumberNews' ? demoArticles(num) : [],
    ...CONTENT_DATA[controlType]?.(num),
    ...more,
  }
}

const size = (width: string, height = 'default') => ({ size: { width, height } })

const notices = (at: number | string, page: string) =>
  card('carouselText', page, { location: at }, {
    dataSource: [
      { topic: '通知', title: '本周六线路检修，请提前安排出行', content: '<p>本周六 08:00 至 12:00 线路检修，<b>请提前安排出行</b>。</p>' },
      { topic: '提示', title: '雨雪天气注意行车安全', content: '' },
    ],
  })

function ordinary(page: string, noticeAt: number | string, kinds: string[]): DemoCard[] {
  const [first, ...rest] = kinds.map((k) => card(k, page))
  return [first!, notices(noticeAt, page), ...rest]
}

export function seedCardPages(): CardPagesArea {
  seq = 0
  const pages = new Map<string, DemoCard[]>()
  const add = (key: string, cards: DemoCard[]) => pages.set(key, cards)

  add(SEEDED_PAGES.platformNews, ordinary('走进Tesmar', 1, ['carousel', 'mainNews', 'buttonGroup']))
  add(SEEDED_PAGES.platformCommunity, [card('mainNews', '社区'), card('fixedNumberNews', '社区')])
  add(SEEDED_PAGES.platformProjects, [])

  add(SEEDED_PAGES.ordinary, ordinary('集团要闻', 1, ['carousel', 'mainNews', 'sort']))
  add(SEEDED_PAGES.noticeAt2, ordinary('公司动态', '2', ['mainNews', 'pieChart']))
  add(SEEDED_PAGES.noticeAt3, ordinary('通知公告', 3, ['mainNews', 'bar']))
  const half = '安全生产'
  add(SEEDED_PAGES.halfWidth, [
    card('mainCard', half, size('50%')),
    card('mainCard', half, size('50%')),
    card('mainCard', half, size('50%')),
    card('numeric', half, size('default')),
    card('numeric', half, size('default')),
    card('numeric', half, size('default')),
    card('numeric', half, size('default')),
    card('numeric', half, size('50%')),
    card('line', half),
    card('numeric', half, size('50%')),
  ])

  add(CHART_PAGES.charts, chartCardsPage())
  add(CHART_PAGES.figures, figureCardsPage())
  add(LAUNCHER_PAGES.region, regionCardsPage())
  add(LAUNCHER_PAGES.charts, chartCardsPage().filter((c) => ['bar', 'line', 'dualAxis'].includes(c.controlType)))
  add(LAUNCHER_PAGES.maps, mapCardsPage())

  // one page per page-wide layout
  add('type_cardListCommon100', [card('cardListCommon', '卡片列表', size('default', '100%'))])
  add('type_cardGroupList', [card('cardGroupList', '分组列表')])
  add('type_cardLevelGroupList', [card('cardLevelGroupList', '层级列表')])
  add('type_mainNewsGroup', [card('mainNewsGroup', '新闻专题'), card('mainNews', '新闻专题')])
  add('type_loopNews', [card('loopNews', '滚动新闻'), card('mainNewsGroup', '滚动新闻')])
  add('type_themePage', [card('mainCard', '主题卡片', { rows: '' })])

  // the content cards
  const swiper = (style: string, more: Record<string, unknown> = {}) => card('carousel', '轮播', { topicTitle: `轮播 ${style}`, style, ...more })
  add(CONTENT_PAGES.demo, [
    card('carousel', '内容卡片', { topicTitle: '图片轮播', style: 'normal_title_no', hasTitle: true, switchInterval: 3 }),
    card('mainCard', '内容卡片', { title: '主题卡片', cellSize: 'small', showMore: true, ...size('100%') }),
    card('mainCard', '内容卡片', { title: '半宽小图', cellSize: 'small', rows: 2, ...size('50%') }),
    card('mainCard', '内容卡片', { title: '半宽中图', cellSize: 'middle', rows: 3, ...size('50%') }),
    card('buttonGroup', '内容卡片', { title: '常用功能', style: 'app' }),
    card('mainEvent', '内容卡片'),
  ])
  add(CONTENT_PAGES.swipers, [
    swiper('normal', { switchInterval: 3 }),
    swiper('normal_title'),
    swiper('normal_title_no', { hasTitle: true }),
    swiper('extend_title'),
    swiper('extend_title_no', { hasTitle: false }),
    card('carousel', '轮播', { topicTitle: '空轮播' }, { dataSource: [] }),
  ])
  add(CONTENT_PAGES.buttons, [
    card('buttonGroup', '按钮', { title: '八个按钮', style: 'card' }, { dataSource: buttons(8) }),
    card('mainCard', '按钮', { title: '大图', cellSize: 'large', rows: 1, ...size('50%') }),
    card('mainCard', '按钮', { title: '中图', cellSize: 'middle', ...size('100%'), rows: 1 }, { dataSource: themeCard('x', 0).dataSource }),
    card('buttonGroup', '按钮', { title: '全部按钮', style: 'tile', ...size('default', '100%') }, { dataSource: buttons(20) }),
  ])

  // the rolling card's forms
  const full = (interactions: string[], cycle: boolean) => ({ ...size('default', '100%'), cycle, interactions })
  add(SEEDED_PAGES.loopSearch, [card('loopNews', '滚动新闻', full(['search', 'sort'], false))])
  add(SEEDED_PAGES.loopSort, [card('mainNews', '滚动排序'), card('loopNews', '滚动排序', full(['sort'], false))])
  add(SEEDED_PAGES.loopCycle, [card('loopNews', '滚动循环', full(['search', 'sort'], true))])

  // the card lists, each below a main news card where the page has others
  for (const [key, cards] of cardListPages((page) => card('mainNews', page))) add(key, cards)
  return { pages }
}
