// What the channel area does differently on each tabbed portal page.
import { KNOWLEDGE_NAME, PORTAL_NAME, PROJECT_NAME } from '@/features/portal/channels'

export interface ChannelAreaVariant {
  /** the area keeps the current channel and draws the first-level tabs itself (else the page does) */
  ownsIndex: boolean
  /** the notice bar at place 2 stands in the area, under its tabs */
  noticeAt2: boolean
  /** the channel editor can open over the area */
  editor: boolean
  /** web-view cards hide while the editor is open */
  hidesWebviews: boolean
  /** the pager and every card page are drawn anew 100 ms after a menu change */
  recreateOnMenu: boolean
  /** a repeated tap on the current tab reloads that channel's card page */
  tabReload: boolean
}

const PROJECT: ChannelAreaVariant = { ownsIndex: false, noticeAt2: false, editor: true, hidesWebviews: false, recreateOnMenu: false, tabReload: false }

export const CHANNEL_AREA_VARIANTS: Readonly<Record<string, ChannelAreaVariant>> = {
  [PORTAL_NAME]: { ...PROJECT, hidesWebviews: true },
  [PROJECT_NAME]: PROJECT,
  [KNOWLEDGE_NAME]: { ownsIndex: true, noticeAt2: true, editor: false, hidesWebviews: false, recreateOnMenu: true, tabReload: true },
}

export const channelAreaVariant = (name: string): ChannelAreaVariant => CHANNEL_AREA_VARIANTS[name] ?? PROJECT
