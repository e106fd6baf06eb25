// The portal's channels as the menu gives them, and the rules of moving
// between them and of editing the subscription: where an added channel goes,
// what a save sends, when a swipe past the last second-level page moves on.
import { asRecord, idText, txt, type AnyRecord } from '@/common/record'

/** The portal tab's own name: the editor's per-channel mode, and the tab text. */
export const PORTAL_NAME = '走进Tesmar'
export const KNOWLEDGE_NAME = '知识'
export const PROJECT_NAME = '项目'

/** A first- or second-level channel as the portal shows it. */
export interface Channel extends AnyRecord {
  id: string
  displayName: string
  component: string
  children: AnyRecord[]
  /** the tab's text */
  name: string
  disabled: boolean
}

const entriesOf = (v: unknown): AnyRecord[] => (Array.isArray(v) ? v.map(asRecord).filter((e): e is AnyRecord => e !== null) : [])

/** The top-level menu entry of a portal page by its name, or null. */
export function portalEntry(authMenu: unknown, name: string): AnyRecord | null {
  return entriesOf(authMenu).find((e) => txt(e.displayName) === name) ?? null
}

/** The channels of a portal page: its entry's children, in order, with a tab text; none without the entry. */
export function channelsOf(authMenu: unknown, name: string): Channel[] {
  return entriesOf(portalEntry(authMenu, name)?.children).map((e) => ({
    ...e,
    id: idText(e.id),
    displayName: txt(e.displayName),
    component: txt(e.component),
    children: entriesOf(e.children),
    name: txt(e.displayName),
    disabled: false,
  }))
}

/** Channels that an added channel joins at a fixed place; every other goes to the end. */
const FIXED_PLACES: Readonly<Record<string, number>> = { 首页: 0, 最新: 1, 推荐: 2 }

/** Where an added channel enters a list of `length` channels. */
export function addPosition(length: number, displayName: string): number {
  const at = FIXED_PLACES[displayName]
  return at === undefined ? length : Math.min(at, length)
}

/** One channel of the editor's lists, its children defaulted to a list. */
export interface TagChannel extends AnyRecord {
  id: string
  displayName: string
  children: TagChannel[]
}

function tagsOf(v: unknown): TagChannel[] {
  if (v !== undefined && v !== null && !Array.isArray(v)) console.warn('[features/portal/channels] a channel list is no list; taken as empty')
  return entriesOf(v).map((e) => ({ ...e, id: idText(e.id), displayName: txt(e.displayName), children: tagsOf(e.children) }))
}

/**
 * The editor's two lists from the server's `data`. In the portal tab's mode
 * the more list runs beside the subscribed one, an entry per channel; when
 * the server sends none, every channel gets an empty one.
 */
export function readTagLists(data: unknown, perChannel: boolean): { subscription: TagChannel[]; more: TagChannel[] } {
  const d = asRecord(data)
  const subscription = tagsOf(d?.subscription)
  let more = tagsOf(d?.notSubscription)
  if (perChannel && more.length === 0) more = subscription.map((c) => ({ id: c.id, displayName: c.displayName, children: [] }))
  return { subscription, more }
}

/** The portal tab's save: the second-level channels not subscribed, block by block. */
export const unsubscribedIds = (more: readonly TagChannel[]): string[] => more.flatMap((block) => block.children.map((c) => c.id))

/** The flat save: the subscribed channels in their order. */
export const subscribedIds = (list: readonly TagChannel[]): string[] => list.map((c) => c.id)

export interface OverscrollInput {
  /** the second-level index */
  subIndex: number
  childCount: number
  /** the channel's own index among the first-level ones */
  currentIndex: number
  tabLen: number
}

/**
 * The first-level channel a settled touch swipe beyond the second-level pages
 * moves to, or null. The last child moves on (one child counts as last), the
 * first moves back; the ends of the channel list stay.
 */
export function overscrollTarget({ subIndex, childCount, currentIndex, tabLen }: OverscrollInput): number | null {
  if (subIndex === childCount - 1) return currentIndex === tabLen - 1 ? null : currentIndex + 1
  if (subIndex === 0) return currentIndex === 0 ? null : currentIndex - 1
  return null
}
