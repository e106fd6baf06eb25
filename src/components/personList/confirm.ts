// The confirm bar's exit: the picked people are already in the store, so it only
// closes the picker pages, and from some of them tells group settings to invite.
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { describeFailure } from '@/common/record'
import { confirmExit, depthBack } from '@/features/contacts/picking'

const SRC = '[components/personList]'

/** Runs the exit for the page on top of the stack; the timer's steps run even when that page goes first. */
export function confirmPick(): void {
  const pages = platform.nav.currentPages()
  const exit = confirmExit(pages[pages.length - 1]?.route ?? '')
  if (exit.updateGroup) platform.events.emit(APP_EVENTS.updateGroup1, {})
  const leave = () => {
    const delta = exit.back === 'depth' ? depthBack(platform.nav.currentPages().length) : exit.back
    if (delta < 1) return
    platform.nav.back(delta).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
  }
  if (exit.delay) setTimeout(leave, exit.delay)
  else leave()
}
