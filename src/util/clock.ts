/**
 * The one source of "now" for the time labels, so that a test can fix it.
 * Returns milliseconds since 1970, as Date.now does.
 */
let source: () => number = () => Date.now()

export function now(): number {
  return source()
}

/** Replaces the clock: a fixed time, a function, or nothing to go back to the device clock. */
export function setClock(clock?: number | Date | (() => number)): void {
  if (clock === undefined) source = () => Date.now()
  else if (typeof clock === 'function') source = clock
  else {
    const ms = clock instanceof Date ? clock.getTime() : clock
    source = () => ms
  }
}
