// The portal channel subscriptions of each user: the second-level channels of
// the "走进Tesmar" menu entry they chose to be without. The menu route serves
// the tree without them, so a save changes the portal's tabs. Routes live in
// routes/subscriptions.ts, the defaults in seeds/subscriptions.ts.
import type { DevState } from './state'
import { area } from './state'
import { MENU_APP, type MenuEntry } from './seeds/app'

export interface SubscriptionsArea {
  /** the second-level channels a user is without until they save */
  defaults: string[]
  /** account → the channels it is without */
  unsubscribed: Map<string, Set<string>>
}

declare module './state' {
  interface AreaSeeds {
    /** the default subscriptions */
    subscriptions(): SubscriptionsArea
  }
}

const PORTAL = '走进Tesmar'

const subscriptionsArea = (state: DevState): SubscriptionsArea => area(state, 'subscriptions', () => state.seeds.subscriptions())

const leftOut = (state: DevState, me: string): Set<string> => {
  const a = subscriptionsArea(state)
  return a.unsubscribed.get(me) ?? new Set(a.defaults)
}

const portalChannels = (): MenuEntry[] => MENU_APP.find((e) => e.displayName === PORTAL)?.children ?? []

interface ChannelNode {
  id: string
  displayName: string
  children: ChannelNode[]
}
const node = (e: MenuEntry, children: MenuEntry[] = []): ChannelNode => ({ id: e.id, displayName: e.displayName, children: children.map((c) => node(c)) })

/** The user's channels and, block by block in the same order, the ones they are without. */
export function channelList(state: DevState, me: string): { subscription: ChannelNode[]; notSubscription: ChannelNode[] } {
  const out = leftOut(state, me)
  const channels = portalChannels()
  return {
    subscription: channels.map((c) => node(c, c.children.filter((k) => !out.has(k.id)))),
    notSubscription: channels.map((c) => node(c, c.children.filter((k) => out.has(k.id)))),
  }
}

/**
 * Saves the channels the user is without; an error text when an id is no
 * second-level portal channel or a channel would keep no child.
 */
export function setUnsubscribed(state: DevState, me: string, ids: unknown): string | null {
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) return '频道列表格式错误'
  const known = new Set(portalChannels().flatMap((c) => c.children.map((k) => k.id)))
  const out = new Set(ids as string[])
  if ([...out].some((id) => !known.has(id))) return '频道不存在'
  if (portalChannels().some((c) => c.children.length > 0 && c.children.every((k) => out.has(k.id)))) return '每个频道至少保留一个子频道'
  subscriptionsArea(state).unsubscribed.set(me, out)
  return null
}

export function resetSubscriptions(state: DevState, me: string): void {
  subscriptionsArea(state).unsubscribed.delete(me)
}

/** A menu tree as the user sees it: the portal without the channels they are without. */
export function menuFor(state: DevState, me: string, tree: MenuEntry[]): MenuEntry[] {
  const out = leftOut(state, me)
  const copy = structuredClone(tree)
  for (const top of copy) {
    if (top.displayName !== PORTAL) continue
    for (const c of top.children) c.children = c.children.filter((k) => !out.has(k.id))
  }
  return copy
}
