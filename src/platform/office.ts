// Contract of the office-document viewer: opens documents, PDF and plain text full
// screen above the app, and gives the address its embedded viewer element shows.

export interface OfficeOpenOptions {
  /**
   * a download address, or the absolute path of a file on the device; an address
   * that is neither a web address nor a file the app holds for the account opens nothing
   */
  url: string
  /** lower-case extension that chooses how the document is read */
  fileType: string
  fileName: string
  title: string
  topBarBgColor?: string
  isDeleteFile?: boolean
  topBarAutoHide?: boolean
  isTopBar?: boolean
  /** headers sent when the viewer downloads the document */
  docRequestHeaders?: Record<string, string>
}

export interface OfficeOpenResult {
  code: number
  msg: string
}

export interface OfficeEmbedOptions {
  url: string
  fileType: string
  fileName: string
  isDeleteFile?: boolean
  /** lines drawn over the document, repeated */
  waterMarkText?: string | string[]
  /** false asks the viewer to keep the document out of screenshots; a browser cannot, and the web viewer only marks it */
  canScreenshot?: boolean
}

export interface OfficeService {
  initEngine(): void
  /** the callback gets the viewer's answer; callers only log it */
  openFile(opts: OfficeOpenOptions, callback?: (res: OfficeOpenResult) => void): void
  /**
   * the address that the embedded viewer element loads for a web document; empty
   * text for any other address (a file of the device is shown by openFile, never
   * embedded as a page)
   */
  embedUrl(opts: OfficeEmbedOptions): string
}

/** An office viewer for tests: opened documents are recorded and answered with success. */
export function createFakeOffice() {
  const opened: OfficeOpenOptions[] = []
  let engineStarted = 0
  const office: OfficeService & { opened: typeof opened; readonly engineStarted: number } = {
    opened,
    get engineStarted() {
      return engineStarted
    },
    initEngine: () => void engineStarted++,
    openFile(opts, callback) {
      opened.push(opts)
      callback?.({ code: 0, msg: 'opened' })
    },
    embedUrl: (o) => `embed:${o.url}`,
  }
  return office
}
