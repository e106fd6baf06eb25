// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CHAT_TYPE, FILE_KINDS, INBOX_CHAT_ID, INBOX_CHAT_IDS, INBOX_TYPES, MSG_KIND, isFileKind } from '@/common/chat'

describe('the chat tables', () => {
  it('file kinds: pictures, voice, files and videos; texts, cards and places are none', () => {
    // The list runs through the values of MSG_KIND in ascending order, and filter keeps that
    // order, so 1 (text), 5 (card) and 6 (place) drop out and 2, 3, 4, 7 remain.
    expect([1, 2, 3, 4, 5, 6, 7].filter(isFileKind)).toEqual([MSG_KIND.IMAGE, MSG_KIND.VOICE, MSG_KIND.FILE, MSG_KIND.VIDEO])
    // the kind may be written as text for the send pipeline, not for the set itself
    expect(isFileKind('2')).toBe(true)
    expect(FILE_KINDS.has('2')).toBe(false)
  })

  it('each notice inbox has its fixed chat id, and only the inboxes have one', () => {
    // A set iterates in insertion order (5, 6, 10) and Object.values lists integer keys ascending,
    // so both expectations share one order.
    expect([...INBOX_TYPES].map((t) => INBOX_CHAT_ID[t as number])).toEqual(['calendar', 'task', 'workflow'])
    expect([...INBOX_CHAT_IDS]).toEqual(['calendar', 'task', 'workflow'])
    expect(INBOX_CHAT_ID[CHAT_TYPE.PERSON]).toBeUndefined()
    expect(INBOX_TYPES.has(CHAT_TYPE.GROUP)).toBe(false)
  })

  it('cannot be changed', () => {
    expect(Object.isFrozen(MSG_KIND) && Object.isFrozen(CHAT_TYPE) && Object.isFrozen(INBOX_CHAT_ID)).toBe(true)
    // ReadonlySet declares no add, delete or clear, so the cast is what lets the calls compile; at
    // runtime they reach the throwing replacements.
    const sets = [FILE_KINDS, INBOX_TYPES, INBOX_CHAT_IDS] as Set<unknown>[]
    for (const set of sets) {
      expect(() => set.add(99)).toThrow(TypeError)
      expect(() => set.delete([...set][0])).toThrow(TypeError)
      expect(() => set.clear()).toThrow(TypeError)
    }
    // Freezing a Set does not lock its entries, so the sizes are checked after the refused calls
    // to show that nothing was added or removed.
    expect([FILE_KINDS.size, INBOX_TYPES.size, INBOX_CHAT_IDS.size]).toEqual([4, 3, 3])
  })
})
