// The initial letter of a name for the letter lists of the pickers. Chinese
// characters take the initial of their reading from the runtime's own pinyin
// collation (ICU's reading table, in every engine we run on): a character sorts
// between the first characters read with its letter and the next letter's.
const PINYIN = new Intl.Collator('zh-Hans-CN-u-co-pinyin')

// The first character ICU reads with each initial letter; no reading starts with I, U or V.
const FIRST_OF_LETTER: ReadonlyArray<readonly [string, string]> = Object.freeze(
  [...'阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'].map((ch, i) => [ch, 'ABCDEFGHJKLMNOPQRSTWXYZ'[i]!] as const),
)

const LATIN = /^[A-Za-z]/
const HAN = /^\p{Script=Han}/u

/** "A" to "Z" for a name that starts with a Latin letter or a Chinese character, else "#". */
export function initialKey(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : ''
  const first = [...text][0] ?? ''
  if (LATIN.test(first)) return first.toUpperCase()
  if (!HAN.test(first)) return '#'
  let key = '#'
  for (const [ch, letter] of FIRST_OF_LETTER) {
    if (PINYIN.compare(first, ch) < 0) break
    key = letter
  }
  return key
}

export interface LetterBuckets<T> {
  /** the bucket keys in order: the side index and the anchors */
  keys: string[]
  /** the entries of each bucket, at the key's position, in the list's order */
  lists: T[][]
}

/**
 * Entries grouped by the initial key of their name, buckets in locale order ("#"
 * before the letters), or with "#" last where a list asks for it.
 */
export function letterBuckets<T>(list: readonly T[], nameOf: (item: T) => unknown, opts: { hashLast?: boolean } = {}): LetterBuckets<T> {
  const byKey = new Map<string, T[]>()
  for (const item of list) {
    const key = initialKey(nameOf(item))
    const bucket = byKey.get(key)
    if (bucket) bucket.push(item)
    else byKey.set(key, [item])
  }
  const keys = [...byKey.keys()].sort((a, b) => {
    if (opts.hashLast && (a === '#' || b === '#')) return a === b ? 0 : a === '#' ? 1 : -1
    return a.localeCompare(b)
  })
  return { keys, lists: keys.map((k) => byKey.get(k)!) }
}
