// The emoticon catalogue: the classic emoticons written into texts as "[key]", and
// three sets of stickers that are sent as picture messages of their own.

export interface EmojiEntry {
  readonly key: string
  readonly img: string
}

export interface EmojiTab {
  readonly name: string
  readonly size: number | ''
  readonly className: string
  readonly imageName: string
  readonly path: string
  readonly showRetina: boolean
}

export interface EmojiSet {
  readonly tab: EmojiTab
  readonly content: readonly EmojiEntry[]
  readonly itemClassName: 'emotion-default'
}

/** Where the pictures are served. */
export const EMOTION_BASE = '/static/img/emotion/'

const CLASSIC: ReadonlyArray<[string, string]> = [
  ['呵呵', 'wx_thumb.gif'], ['哈哈', 'hanx_thumb.gif'], ['泪', 'lei_thumb.gif'], ['糗', 'qiu_thumb.gif'],
  ['偷笑', 'tx_thumb.gif'], ['可爱', 'ka_thumb.gif'], ['得意', 'dy_thumb.gif'], ['花心', 'se_thumb.gif'],
  ['失望', 'ng_thumb.gif'], ['鼓掌', 'gz_thumb.gif'], ['疑问', 'yw_thumb.gif'], ['吐', 'tu_thumb.gif'],
  ['敲打', 'qiao_thumb.gif'], ['发怒', 'fn_qq.gif'], ['奋斗', 'fd_qq.gif'], ['害羞', 'hx_qq.gif'],
  ['抓狂', 'zk_qq.gif'], ['晕', 'yun_qq.gif'], ['衰', 'shuai_qq.gif'], ['抱拳', 'bq_qq.gif'],
  ['握手', 'handshake.gif'], ['耶', 'yeah.gif'], ['Good', 'good.gif'], ['差劲', 'small.gif'],
  ['OK', 'ok.gif'], ['鞭炮', 'bp_qq.gif'], ['钞票', 'money_qq.gif'], ['吃饭', 'cf_qq.gif'],
  ['灯泡', 'dp_qq.gif'], ['喝茶', 'hc_qq.gif'], ['猴', 'monkey_qq.gif'], ['熊猫', 'panda_qq.gif'],
  ['啤酒', 'pj_qq.gif'], ['闪电', 'sd_qq.gif'], ['双喜', 'sx_qq.gif'], ['雪花', 'xh_qq.gif'],
  ['夜晚', 'yw_qq.gif'], ['拥抱', 'yb_qq.gif'], ['蛋糕', 'cake.gif'], ['心', 'heart.gif'],
  ['心碎', 'unheart.gif'], ['玫瑰', 'rose.gif'], ['礼物', 'gift.gif'], ['太阳', 'sun.gif'],
  ['威武', 'vw_thumb.gif'], ['I LOVE MY TEAM', 'team.gif'],
]

const BEAR = [
  '嗨', '哈哈', '害羞', '傲娇', '得意', '偷笑', '酷', '奔泪', '可怜', '花心', '加油', '怀疑',
  '囧', '灵感', '牛逼', '生气', '纳尼', '恶心', '流汗', '疑问', '郁闷', '晕', '震惊', 'I LOVE MY TEAM',
]
const MIMSA1 = [
  'ok', 'yyds', '芭比q了', '拜拜', '笔芯', '不好意思', '冲', '厉害了word哥',
  '溜了溜了', '你好', '天选大工人', '通达未来', '我的心里只有DravikTesmar', '兴奋到模糊', '在吗', '赞',
]
const MIMSA2 = [
  '那好吧', '栓Q~', '吃瓜', 'emo了', '哈哈哈', '对对对', '收到', '思考',
  '开会啦', '公司强大', '开工大吉', '竣工了', '早上好', '晚安', '加油', '稳住',
]

const num = (i: number) => String(i + 1).padStart(2, '0')
const stickers = (words: string[]): EmojiEntry[] => words.map((w, i) => Object.freeze({ key: `x ${w}`, img: `${num(i)}.png` }))

const stickerTab = (name: string, imageName: string): EmojiTab =>
  Object.freeze({ name, className: 'icon-bear', imageName, path: `${imageName}/`, showRetina: false, size: '' as const })

function set(tab: EmojiTab, content: EmojiEntry[]): EmojiSet {
  return Object.freeze({ tab, content: Object.freeze(content), itemClassName: 'emotion-default' as const })
}

/** The catalogue: the classic set, the bear stickers and the two Mimsa sticker sets. */
export const emjoyData: readonly EmojiSet[] = Object.freeze([
  set(
    Object.freeze({ name: '经典表情', size: 24, className: 'tabItem-images-default', imageName: 'default', path: 'default/', showRetina: true }),
    CLASSIC.map(([key, img]) => Object.freeze({ key, img })),
  ),
  set(stickerTab('笨笨熊', 'bear'), stickers(BEAR)),
  set(stickerTab('Mimsa表情包第一套', 'mimsa1'), stickers(MIMSA1)),
  set(stickerTab('Mimsa表情包第二套', 'mimsa2'), stickers(MIMSA2)),
])

/** The classic emoticons with their keys in square brackets, as texts carry them. */
export const emotionGifList: readonly EmojiEntry[] = Object.freeze(CLASSIC.map(([key, img]) => Object.freeze({ key: `[${key}]`, img })))

const byBracketKey = new Map(emotionGifList.map((e) => [e.key, e.img]))

/** The picture file of a bracketed classic key ("[呵呵]"), or undefined. */
export function emotionGifOf(bracketKey: string): string | undefined {
  return byBracketKey.get(bracketKey)
}

/** The served address of a classic emoticon's picture file. */
export function classicEmotionSrc(img: string): string {
  return `${EMOTION_BASE}default/${img}`
}

/** The still picture of a sticker that pickers show. */
export function stickerStillSrc(folder: string, entry: EmojiEntry): string {
  return `${EMOTION_BASE}${folder}/${entry.img}`
}

/** The animated picture of a sticker, which is what a sticker message sends. */
export function stickerSendSrc(folder: string, entry: EmojiEntry): string {
  return `${EMOTION_BASE}${folder}/${entry.img.replace('png', 'gif')}`
}

/** Puts "[key]" in place of the selection (or at the caret) and gives the caret after it. */
export function insertEmoticon(text: string, selectionStart: number, selectionEnd: number, key: string): { text: string; caret: number } {
  const value = text ?? ''
  const clamp = (n: number) => (Number.isFinite(n) ? Math.min(Math.max(0, Math.trunc(n)), value.length) : value.length)
  const start = clamp(selectionStart)
  const end = Math.max(start, clamp(selectionEnd))
  const code = `[${key}]`
  return { text: value.slice(0, start) + code + value.slice(end), caret: start + code.length }
}
