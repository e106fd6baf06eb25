// What every comment panel does alike: follow the keyboard's height, hide the
// keyboard, and like a comment at most once in 500 ms.
import { onScopeDispose, ref } from 'vue'
import { comment_like_api } from '@/common/js/api'
import { asRecord, describeFailure } from '@/common/record'
import type { CommentRecord } from './comments'

/**
 * The keyboard's height, as the web reports it: the visual viewport shrinking.
 * `follow` starts listening (on an input's first focus); a change calls `onChange` first.
 */
export function useKeyboardHeight(onChange: () => void = () => {}) {
  const height = ref(0)
  const viewport = () => (typeof window !== 'undefined' ? window.visualViewport : null)
  function onViewport() {
    const vv = viewport()
    const h = vv ? Math.max(0, Math.round(window.innerHeight - vv.height)) : 0
    if (h === height.value) return
    onChange()
    height.value = h
  }
  let following = false
  function follow() {
    if (following) return
    following = true
    viewport()?.addEventListener('resize', onViewport)
  }
  onScopeDispose(() => viewport()?.removeEventListener('resize', onViewport))
  return { height, follow }
}

/** Takes the focus from a text field, which closes the keyboard. */
export function hideKeyboard(): void {
  const a = typeof document !== 'undefined' ? document.activeElement : null
  if (a instanceof HTMLElement && a.tagName === 'TEXTAREA') a.blur()
}

export const LIKE_GAP_MS = 500

/**
 * The like control of a panel: a tap is taken at most once in 500 ms, over all
 * of the panel's comments; on success the count and the flag change, a failure changes nothing.
 */
export function createCommentLiker(src: string, gapMs: () => number = () => LIKE_GAP_MS, clock: () => number = () => Date.now()) {
  let last = -Infinity
  return function like(c: CommentRecord): void {
    const now = clock()
    if (gapMs() > 0 && now - last < gapMs()) return
    last = now
    const was = c.isLike === true
    comment_like_api({ rowId: c.rowId, isLike: !was })
      .then((reply) => {
        if (asRecord(reply)?.success !== true) return
        c.likeNum = (Number(c.likeNum) || 0) + (was ? -1 : 1)
        c.isLike = !was
      })
      .catch((e: unknown) => console.warn(src, 'the like did not go through', describeFailure(e)))
  }
}
