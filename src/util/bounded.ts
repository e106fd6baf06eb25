// Work on a list with at most a few items under way at once: the requests of a
// sync and the avatar downloads behind it.

/**
 * Runs `fn` on every item, at most `limit` at a time, and resolves with the
 * results in the items' order. After the first failure no further item starts;
 * the ones under way are waited for, then the first failure rejects.
 */
export async function eachAtMost<T, R>(items: readonly T[], limit: number, fn: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length)
  let next = 0
  let failure: { err: unknown } | null = null
  const worker = async () => {
    while (!failure && next < items.length) {
      const i = next++
      try {
        results[i] = await fn(items[i]!, i)
      } catch (err) {
        failure ??= { err }
      }
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker))
  if (failure) throw (failure as { err: unknown }).err
  return results
}
