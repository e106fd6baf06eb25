// The initial letter of a name for the letter lists of the pickers. Chinese
// characters take the initial of their reading, read as a surname where the
// name starts with one (曾 as "zeng", 单 as "shan").
import { pinyin } from 'pinyin-pro'

const LATIN = /^[A-Za-z]/
const HAN = /^\p{Script=Han}/u

/** "A" to "Z" for a name that starts with a Latin letter or a Chinese character, else "#". */
export function initialKey(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : ''
  const first = [...text][0] ?? ''
  if (LATIN.test(first)) return first.toUpperCase()
  if (!HAN.test(first)) return '#'
  // the first two characters are enough to tell a two-character surname
  const head = [...text].slice(0, 2).join('')
  const letter = pinyin(head, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })[0] ?? ''
  return /^[a-z]$/i.test(letter) ? letter.toUpperCase() : '#'
}

export interface LetterBuckets<T> {
  /** the bucket keys in order: the side index and the anchors */
  keys: string[]
  /** the entries of each bucket, at the key's position, in the list's order */
  lists: T[][]
}

/**
 * Entries grouped by the initial key of their name, buckets in locale order ("#"
 * before the letters), with "#" last where a list asks for it, or in the order
 * their keys first appear.
 */
export function letterBuckets<T>(
  list: readonly T[],
  nameOf: (item: T) => unknown,
  opts: { hashLast?: boolean; appearance?: boolean } = {},
): LetterBuckets<T> {
  const byKey = new Map<string, T[]>()
  for (const item of list) {
    const key = initialKey(nameOf(item))
    const bucket = byKey.get(key)
    if (bucket) bucket.push(item)
    else byKey.set(key, [item])
  }
  if (opts.appearance) {
    const keys = [...byKey.keys()]
    return { keys, lists: keys.map((k) => byKey.get(k)!) }
  }
  const keys = [...byKey.keys()].sort((a, b) => {
    if (opts.hashLast && (a === '#' || b === '#')) return a === b ? 0 : a === '#' ? 1 : -1
    return a.localeCompare(b)
  })
  return { keys, lists: keys.map((k) => byKey.get(k)!) }
}
