// The add menu's entries and what each opens.
import { platform } from '@/platform'
import { describeFailure } from '@/common/record'
import { scanAndRoute } from '@/features/contacts/scanRouting'

export interface MenuEntry {
  text: string
  value: 1 | 2 | 4 | 5
  icon: string
  /** the page it opens; none for the scanner */
  url?: string
}

export const MENU_ENTRIES: readonly MenuEntry[] = Object.freeze([
  { text: '通讯录', value: 1, icon: 'icon_13', url: '/pages/message/contacts?type=chat' },
  { text: '任务', value: 2, icon: 'icon_14', url: '/pages/message/collaborative-tasks' },
  { text: '日程', value: 4, icon: 'icon_16', url: '/pages/calendar/index' },
  { text: '扫一扫', value: 5, icon: 'icon_17' },
])

export async function pickMenuEntry(e: MenuEntry): Promise<void> {
  if (!e.url) return scanAndRoute()
  await platform.nav.open(e.url).catch((err) => console.error('[components/rightTopMenu]', 'open failed', describeFailure(err)))
}

/** Screen margin the menu keeps, in px. */
const EDGE = 8

/**
 * Where the menu is drawn (fixed, in px): just under the ⊕ it hangs from, its right edge
 * with ⊕'s, and never past the screen's right or left edge, whatever the width.
 */
export function menuPlace(anchor: { bottom: number; right: number }, screenWidth: number): Record<string, string> {
  const right = Math.max(EDGE, Math.min(screenWidth - anchor.right - 5, screenWidth - EDGE * 2))
  return { top: `${Math.round(anchor.bottom + 6)}px`, right: `${Math.round(right)}px`, maxWidth: `${screenWidth - EDGE * 2}px` }
}
