// The demo articles of the seeded news cards, shared by the card pages' seed
// (the fixed-number cards carry their rows) and the news seed (the main news
// cards' articles): one of each display style and link kind.
import type { DemoNews } from './news'

/** How the seeded news cards are set up. */
export const NEWS_CARD_CSS: Readonly<Record<string, Record<string, unknown>>> = Object.freeze({
  mainNews: { count: 5, topicTitle: '集团要闻', displayStyle: '更多+换一换' },
  fixedNumberNews: { showCount: 3, viewAll: true },
  mainNewsGroup: { count: 3, displayStyle: '更多+换一换' },
})

const IMG = '{base}/files/fixture/depot.jpg?attname=depot.jpg'
const MAP = '{base}/files/fixture/route-map.png?attname=route-map.png'
const files = (...names: string[]) => JSON.stringify(names.map((n) => `{fixture:${n}}`))

/** The moment the seeded times count back from: a few hours ago today, then a day apart. */
function publishTime(i: number): string {
  const d = new Date(Date.now() - 2 * 3600_000 - i * 86400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

const LINKED: DemoNews = {
  rowId: 'linked-0001', title: '被引用的文章：春运保障工作总结', displayStyle: '无图样式', likePersonNum: 0,
  linkFile: '[]', publishSource: '集团办公室', publishTime: publishTime(9),
}

/** Twelve articles, one of each display style and link kind; rowIds start with `prefix`; published `daysBack` days earlier. */
export function demoArticles(prefix: string, daysBack = 0): DemoNews[] {
  const kinds: Array<Partial<DemoNews> & { title: string }> = [
    {
      title: '集团召开2027年度安全生产工作会议', displayStyle: '左图样式', image: [IMG],
      linkContent: { type: 'text', linkDetail: '会议总结了2026年安全生产工作。\n会议部署了2027年重点任务：\r\n一是压实安全责任；二是加强车辆维护。' },
      linkContentImage: [IMG, MAP],
      associatedTopic: JSON.stringify([{ sid: 'topic-safety', name: '安全生产' }]),
      linkAttachment: files('weekly-report.pdf', 'depot.jpg'),
      subscription: JSON.stringify([{ sid: 'm110' }]),
      allowReview: '1',
    },
    { title: '新能源公交线路今日正式开通运营', displayStyle: '右图样式', image: [MAP], linkWebPage: 'https://example.com/news/line-88' },
    { title: '车场巡检视频：走进车辆维修中心', displayStyle: '视频样式', image: [IMG], linkFile: files('yard-tour.mp4') },
    { title: '一季度运营数据发布', displayStyle: '文件样式', image: [MAP, IMG], linkFile: files('weekly-report.pdf') },
    { title: '多图：劳动竞赛现场掠影', displayStyle: '多图样式', image: [IMG, MAP, IMG] },
    { title: '会议纪要：调度中心例会', displayStyle: '无图样式', linkFile: files('meeting-notes.docx') },
    { title: '主图：驾驶员技能大赛决赛', displayStyle: '主图样式', image: [IMG] },
    { title: '转载：城市交通发展报告', displayStyle: '无图样式', link: 'www.example.com/report' },
    { title: '引用文章：春运保障', displayStyle: '无图样式', linkInfo: { type: 'mainNews' }, linkInfoData: LINKED },
    { title: '引用文章已删除', displayStyle: '无图样式', linkInfo: { type: 'mainNews' } },
    { title: '富文本链接：安全提示', displayStyle: '', linkContent: { type: 'text', linkDetail: '<p>雨雪天气<b>减速慢行</b></p>' } },
    { title: '网址链接：集团官网', displayStyle: '左图样式', linkObj: { type: 'url', linkDetail: 'https://example.com' } },
  ]
  return kinds.map((k, i) => ({
    publishSource: i % 3 === 0 ? '集团宣传部' : '运营管理部',
    publishTime: publishTime(i + daysBack),
    supportComment: true,
    supportViewCount: true,
    supportLikePerson: true,
    commentCount: i,
    viewCount: 10 * (i + 1),
    createUserId: 'u0001',
    workSheetId: 'ws-news',
    ...k,
    rowId: `${prefix}-${String(i + 1).padStart(2, '0')}`,
    likePersonNum: i % 4,
  }))
}

