// Contract of the QR scanner: the text of a scanned code, or the user's cancel.

export type ScanAnswer = { kind: 'code'; text: string } | { kind: 'cancel' }

export interface ScannerService {
  /** Scans one code; rejects with {errMsg} when a picture was taken but holds no readable code. */
  scanCode(): Promise<ScanAnswer>
}

/** A scanner for tests: each scan takes the next queued answer (a cancel when none is queued). */
export function createFakeScanner() {
  const queue: Array<ScanAnswer | Error> = []
  let scans = 0
  const scanner: ScannerService & { queue(a: ScanAnswer | Error): void; readonly scans: number } = {
    queue: (a) => void queue.push(a),
    get scans() {
      return scans
    },
    async scanCode() {
      scans++
      const a = queue.shift() ?? { kind: 'cancel' }
      if (a instanceof Error) throw { errMsg: `scanCode:fail ${a.message}` }
      return a
    },
  }
  return scanner
}
