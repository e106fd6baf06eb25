import { safeHtml } from '@/util/safeHtml'
import { classicEmotionSrc, emotionGifOf } from '@/components/qor-emoji/emjoyData'
import { encodeAmpersands } from '@/common/messageTags'

const BRACKETED = /\[[^[\]^]+\]/g

/**
 * The HTML of a chat text: "&" written as "&#38;" unless it starts a character
 * reference ending in ";" (so a typed "&#106" stays as typed), "<" and ">" as
 * entities, every bracketed classic emoticon key as its 18 x 18 px picture, and
 * every line feed as a line break.
 */
export function messageTextHtml(text: unknown): string {
  const value = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  return encodeAmpersands(value)
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(BRACKETED, (run) => {
      const img = emotionGifOf(run)
      return img ? `<img class="emotion-img" src="${classicEmotionSrc(img)}" width="18" height="18" style="width:18px;height:18px;vertical-align:middle" alt="">` : run
    })
    .replace(/\n/g, '<br/>')
}

/** The same HTML, cleaned once more before it is put into the page. */
export function safeMessageTextHtml(text: unknown): string {
  return safeHtml(messageTextHtml(text), { tags: ['img', 'br'], attrs: ['class', 'src', 'width', 'height', 'style', 'alt'], pictures: 'web-or-relative' })
}
