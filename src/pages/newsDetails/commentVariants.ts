// The two variants of the news comment popup: the one for page-drawn articles
// and the one for the natively drawn office-file page. They share everything
// but what this table holds.
import { classicEmotionSrc } from '@/components/qor-emoji'
import { panelEmoticonBase } from '@/features/community/commentText'

export type CommentsVariant = 'page' | 'native'

export interface VariantRules {
  /** where the count is kept: the store entry's `commentCount`, or the popup's own `num` */
  countIn: 'entry' | 'num'
  /** an empty comment: nothing at all, or the empty-text toast */
  emptyComment: 'silent' | 'toast'
  moreText: string
  /** where an emoticon's picture comes from */
  emoticonBase: () => string
  /** an emoticon code goes in at the cursor noted at the last blur, or at the end */
  insertAt: 'cursor' | 'end'
  placeholders: { comment: string; reply: string }
  /** added to the picker's measured height */
  pickerExtra: number
  /** the reply popup closes before the list reloads */
  closeReplyFirst: boolean
  /** the emoticon button hides the keyboard first; a tap on a row hides it too */
  hideKeyboard: boolean
  /** the user's own deleted comment is marked */
  markOwnDeleted: boolean
  /** list heights: nothing up, picker up, keyboard up */
  listHeight: { none: string; picker: string; keyboard: string }
}

export const COMMENT_VARIANTS: Readonly<Record<CommentsVariant, VariantRules>> = Object.freeze({
  page: {
    countIn: 'entry',
    emptyComment: 'silent',
    moreText: '—— 展开更多回复',
    emoticonBase: () => classicEmotionSrc(''),
    insertAt: 'cursor',
    placeholders: { comment: '发表评论', reply: '回复评论' },
    pickerExtra: 20,
    closeReplyFirst: false,
    hideKeyboard: false,
    markOwnDeleted: true,
    listHeight: { none: 'calc(700 * var(--rpx))', picker: '400px', keyboard: '300px' },
  },
  native: {
    countIn: 'num',
    emptyComment: 'toast',
    moreText: '——展开更多回复',
    emoticonBase: panelEmoticonBase,
    insertAt: 'end',
    placeholders: { comment: '', reply: '' },
    pickerExtra: 40,
    closeReplyFirst: true,
    hideKeyboard: true,
    markOwnDeleted: false,
    listHeight: { none: 'calc(1000 * var(--rpx))', picker: '300px', keyboard: '300px' },
  },
})

export const COMMENT_TEXTS = Object.freeze({
  empty: '表达你的态度再评论吧~',
  commented: '评论成功！',
  replied: '回复成功！',
})
