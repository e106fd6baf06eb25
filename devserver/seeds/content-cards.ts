// Seeded content cards: carousels of each style, theme cards of each size and
// width with their cell rows, button groups with every link kind and a time
// line over two years. The card pages' seed places them on its pages; the theme
// card route pages a card's cells from here.
import { demoArticles } from '../newsArticles'

const IMG = '{base}/files/fixture/depot.jpg?imageView2/1/w/100/h/80'
const MAP = '{base}/files/fixture/route-map.png?imageView2/1/w/100/h/80'
const files = (...names: string[]) => JSON.stringify(names.map((n) => `{fixture:${n}}`))
const LABELS = [['新', '#ffffff', '#e52d2d'], ['热门', '#0faeed', '#f4f9fd'], ['', '', '']] as const

/** Page keys a test or a demo can name. */
export const CONTENT_PAGES = Object.freeze({
  /** a carousel, theme cards, a button group and a time line on one page */
  demo: 'content_cards',
  /** one carousel of each style */
  swipers: 'content_swipers',
  /** button groups of 8 and of 20 buttons, the latter full height */
  buttons: 'content_buttons',
})

/** The cell rows of theme card `num`, the same on every ask; the first opens a text, the second a web page. */
export function themeRows(num: string, count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => {
    const [label, color, ground] = LABELS[i % LABELS.length]!
    const link = i === 0 ? { type: 'text', linkDetail: `<p>主题内容 ${i + 1}：车队<b>安全月</b>活动安排。</p>` } : i === 1 ? { type: 'url', linkDetail: 'https://example.com/theme/1' } : {}
    return {
      rowid: `${num}-cell-${i + 1}`,
      cellImage: i % 2 ? MAP : IMG,
      cellTitle: `主题${i + 1}`,
      cellLabel: label,
      cellLabelColor: color,
      cellLabelBackgroundColor: ground,
      title: `主题${i + 1}`,
      linkContent: {},
      linkObj: link,
    }
  })
}

/** How many cells each theme card has in all (the page-wide grid pages them). */
export const THEME_TOTAL = 45

/** The fields a theme card carries besides those of every card. */
export const themeCard = (num: string, rows: number) => ({
  dataStyleSource: { source: { appId: 'app-news', sheetId: 'ws-theme', viewId: 'view-all' }, operations: 'viewContent' },
  dataSource: themeRows(num, rows),
})

/** Slides of a carousel: one with a button, one without a picture, one opening a linked article, one with a text and its links. */
export function slides(num: string): Array<Record<string, unknown>> {
  const [article] = demoArticles(`${num}-a`)
  return [
    {
      rowId: `${num}-s1`, image: IMG, title: '春运保障工作全面启动，各车队做好安全准备与运力调配',
      content: '<p style="color:#fff">春运保障 <a href="https://example.com/spring">了解更多</a></p>',
      linkContent: {}, linkObj: { type: 'text', linkDetail: '<p>春运保障工作安排。</p>' },
    },
    {
      rowId: `${num}-s2`, image: MAP, title: '新线路开通', button: { text: '立即查看', backgroundFillColor: '#3975C5', backgroundBorderColor: '#ffffff', textColor: '#ffffff' },
      linkContent: {}, linkObj: { type: 'url', linkDetail: 'https://example.com/line-88' },
    },
    { rowId: `${num}-s3`, image: '', title: '没有图片的一页', linkContent: {}, linkObj: { type: 'text', linkDetail: '<p>无图</p>' } },
    { rowId: `${num}-s4`, image: IMG, title: '引用的新闻', linkInfo: { type: 'mainNews' }, linkInfoData: article, linkContent: {}, linkObj: {} },
  ]
}

/** Buttons of every link kind, then plain page links up to `count`. */
export function buttons(count: number): Array<Record<string, unknown>> {
  const kinds: Array<[string, Record<string, unknown>]> = [
    ['集团要闻', { type: 'page', linkDetail: 'news_jtyw' }],
    ['通知正文', { type: 'text', linkDetail: '<p>关于做好节前安全检查的通知。</p>' }],
    ['官网', { type: 'url', linkDetail: 'https://example.com/portal' }],
    ['运营周报', { type: 'file', linkDetail: files('weekly-report.pdf') }],
    ['线路图', { type: 'file', linkDetail: files('route-map.png') }],
    ['敬请期待', { type: 'default', linkDetail: '' }],
    ['未配置', {}],
    ['配置错误', { type: 'page', linkDetail: '' }],
    ['网站', { type: 'url', linkDetail: 'www.example.com/site' }],
  ]
  return Array.from({ length: count }, (_, i) => {
    const [name, linkObj] = kinds[i] ?? [`栏目${i + 1}`, { type: 'page', linkDetail: 'news_gsdt' }]
    return { name, image: i % 3 === 2 ? '' : i % 2 ? MAP : IMG, linkObj }
  })
}

/** A time line over two years: year headings, events with and without attachments. */
export function timeLine(): Array<Record<string, unknown>> {
  return [
    { year: '2026' },
    { monthAndDay: '03-12', year: '2026', name: '新能源车队组建完成', attachment: files('weekly-report.pdf') },
    { monthAndDay: '07-01', year: '2026', name: '智能调度系统上线', attachment: files('depot.jpg', 'route-map.png') },
    { monthAndDay: '11-20', year: '2026', name: '年度安全生产评比', attachment: '[]' },
    { year: '2025' },
    { monthAndDay: '05-08', year: '2025', name: '88路公交线路开通', attachment: files('yard-tour.mp4', 'depot.jpg') },
    { monthAndDay: '09-30', year: '2025', name: '车场改造工程完工', attachment: files('weekly-report.pdf', 'meeting-notes.docx') },
  ]
}
