// Contract of the system clipboard.

export interface ClipboardService {
  /** Puts a text on the clipboard; rejects with {errMsg} when the system refuses. */
  setClipboardData(text: string): Promise<void>
  /** The clipboard's text; rejects when it cannot be read. */
  getClipboardData(): Promise<string>
}

/** A clipboard for tests: it keeps the text in memory and can be made to refuse. */
export function createFakeClipboard() {
  let text = ''
  let refuse = false
  const written: string[] = []
  const clipboard: ClipboardService & { written: string[]; refuse(v: boolean): void } = {
    written,
    refuse: (v) => void (refuse = v),
    async setClipboardData(t) {
      if (refuse) throw { errMsg: 'setClipboardData:fail' }
      text = String(t)
      written.push(text)
    },
    async getClipboardData() {
      if (refuse) throw { errMsg: 'getClipboardData:fail' }
      return text
    },
  }
  return clipboard
}
