// The kinds of a history bubble: what each draws and what a tap on it does. One
// line a kind; a kind the table lacks draws nothing and ignores a tap.
import { isRecord, txt } from '@/common/record'
import { MSG_KIND, type MessageCard, type MessageFile, type MessageKind, type MessageLocation } from '@/common/chat'
import { createRegistry, type ComponentLoader } from '@/components/registry'
import { openChatFile, openFilePreviewPage } from '@/features/chat/openChatFile'
import type { HistoryItem, MessagesMixin } from '../../js/messagesMixns'

/** What a kind's view may be handed: the bubble's message, side and list position. */
export interface HistorySlot {
  item: HistoryItem
  own: boolean
  index: number
  audioIndex: number | string
}

/** What a tap may reach: the bubble's slot, the history mixin, and the page's voice player. */
export interface HistoryTap extends HistorySlot {
  mixin: Pick<MessagesMixin, 'gowebview' | 'showImg' | 'goDetailTask' | 'handleMap'>
  playAudio(files: MessageFile, index: number, id: string): void
}

interface HistoryKind {
  view: ComponentLoader
  /** the props its view takes */
  props(slot: HistorySlot): Record<string, unknown>
  tap(t: HistoryTap): void
}

export const filesOf = (item: HistoryItem): MessageFile => (isRecord(item?.msg?.files) ? item.msg.files! : {})
export const cardOf = (item: HistoryItem): MessageCard =>
  isRecord(item?.card) ? (item.card as MessageCard) : isRecord(item?.msg?.card) ? item.msg.card! : {}
export const locationOf = (item: HistoryItem): MessageLocation =>
  isRecord(item?.location) ? (item.location as MessageLocation) : isRecord(item?.msg?.location) ? item.msg.location! : {}

const sided = (s: HistorySlot) => ({ message: s.item, own: s.own })

const KINDS: Readonly<Record<MessageKind, HistoryKind>> = Object.freeze({
  [MSG_KIND.TEXT]: { view: () => import('./text-kind.vue'), props: sided, tap: (t) => void t.mixin.gowebview(t.item.msg?.con) },
  [MSG_KIND.IMAGE]: { view: () => import('./image-kind.vue'), props: sided, tap: (t) => t.mixin.showImg(filesOf(t.item)) },
  [MSG_KIND.VOICE]: {
    view: () => import('./voice-kind.vue'),
    props: (s) => ({ ...sided(s), playing: s.audioIndex === s.index }),
    tap: (t) => t.playAudio(filesOf(t.item), t.index, txt(t.item.id)),
  },
  // another person's document is titled with its whole name, an own one up to the first dot
  [MSG_KIND.FILE]: { view: () => import('./file-kind.vue'), props: sided, tap: (t) => openChatFile(filesOf(t.item), { wholeName: !t.own }) },
  [MSG_KIND.CARD]: { view: () => import('./card-kind.vue'), props: sided, tap: (t) => t.mixin.goDetailTask(cardOf(t.item)) },
  // the chat room's place bubble draws the same map, title and address
  [MSG_KIND.LOCATION]: {
    view: () => import('@/components/message-item/mapMsg.vue'),
    props: (s) => ({ message: s.item }),
    tap: (t) => t.mixin.handleMap(locationOf(t.item)),
  },
  [MSG_KIND.VIDEO]: {
    view: () => import('./video-kind.vue'),
    props: sided,
    tap: (t) => {
      const f = filesOf(t.item)
      openFilePreviewPage({ name: f.name, size: f.size, url: f.url })
    },
  },
})

const VIEWS = createRegistry(Object.fromEntries(Object.entries<HistoryKind>(KINDS).map(([kind, k]) => [kind, k.view])))

/** The kind of a history message (its type may be written as text), or null for one the table lacks. */
export function historyKind(type: unknown) {
  const kind = Number(type)
  const entry = Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind as MessageKind] : null
  const view = VIEWS.lookup(kind)
  return entry && view ? { view, props: entry.props, tap: entry.tap } : null
}
