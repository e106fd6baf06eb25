// Reloads overlap (a pull, a filter change, an engine signal in a row); the guard
// numbers their runs so that an answer that comes late never overwrites a newer one.

export interface RunGuard<Field extends string> {
  /** Numbers a new run; every run started before it is now older. */
  start(): number
  /** True only for the newest run: a paged list takes no answer of an older one. */
  isLatest(run: number): boolean
  /**
   * For a run that sets several values one after another: it may set `field`
   * when no newer run has set it yet, so an older run still shows its answer
   * while a newer one is reading. True claims the field for the run.
   */
  claim(field: Field, run: number): boolean
}

export function createRunGuard<Field extends string = never>(): RunGuard<Field> {
  let started = 0
  const applied = new Map<Field, number>()
  return {
    start: () => ++started,
    isLatest: (run) => run === started,
    claim(field, run) {
      if (run <= (applied.get(field) ?? 0)) return false
      applied.set(field, run)
      return true
    },
  }
}
