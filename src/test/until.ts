// kept before any test fakes the timers
const realSetTimeout = globalThis.setTimeout

/**
 * Waits (on real timers, also while a test fakes them) until the check holds.
 * A check that throws counts as not holding yet.
 */
export async function until(check: () => unknown, ms = 4000): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    try {
      if (await check()) return
    } catch {
      /* not yet */
    }
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => realSetTimeout(r, 10))
  }
}
