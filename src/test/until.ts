// kept before any test fakes the timers
const realSetTimeout = globalThis.setTimeout

/**
 * Waits (on real timers, also while a test fakes them) until the check holds.
 * A check that throws counts as not holding yet; the last error it threw is
 * the cause of the time-out.
 */
export async function until(check: () => unknown, ms = 8000): Promise<void> {
  const end = Date.now() + ms
  let lastError: unknown
  for (;;) {
    try {
      if (await check()) return
    } catch (err) {
      lastError = err
    }
    if (Date.now() > end) throw new Error('condition not met in time', { cause: lastError })
    await new Promise((r) => realSetTimeout(r, 10))
  }
}
