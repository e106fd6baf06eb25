// Contract of the pickers: pictures and videos from the camera or the album, files
// from the system's file chooser, and keeping a picked file in the app's storage.
import { registerLocalBlob, resolveLocalBlob } from './web/files-registry'

export type PickSource = 'album' | 'camera'

export interface PickedFile {
  /** a local path that pictures show and uploads read */
  path: string
  /** the file's own name, with its extension */
  name: string
  /** bytes, when the picker knows them */
  size?: number
}

export interface PickedVideo extends PickedFile {
  /** seconds, when the picker knows them */
  duration?: number
}

export interface PickedDocument extends PickedFile {
  /**
   * The chooser that answered. A native shell decodes the iOS plugin's
   * URI-encoded path before it answers; callers never see it encoded.
   */
  source: 'ios' | 'android' | 'web'
}

export interface ChooseImageOptions {
  /** how many pictures at most (the web picker takes one or many) */
  count?: number
  /** 'original' asks for the picture as taken, not compressed */
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: PickSource[]
}

export interface ChooseVideoOptions {
  sourceType?: PickSource[]
  /** seconds the camera records at most */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseFileOptions {
  /** extensions offered, without dots; all kinds when empty */
  extensions?: string[]
}

/** What `saveFile` rejects with. */
export interface PickerFailure {
  errMsg: string
}

/** Each choice resolves with null when the user cancels or refuses a permission. */
export interface PickerService {
  chooseImage(opts?: ChooseImageOptions): Promise<PickedFile[] | null>
  chooseVideo(opts?: ChooseVideoOptions): Promise<PickedVideo | null>
  chooseFile(opts?: ChooseFileOptions): Promise<PickedDocument | null>
  /** Keeps a picked (temporary) file in the app's own storage; resolves with its lasting local path. */
  saveFile(tempPath: string, name?: string): Promise<string>
}

type Answer<T> = T | null | (() => T | null | Promise<T | null>)

/**
 * Pickers for tests: each choice takes the next answer the test queued (null when
 * none is queued, as a cancelled pick); saving registers a copy of a registered
 * file (a name under "_doc/saved/" for any other) unless the test makes it fail.
 */
export function createFakePicker() {
  const calls: Array<{ op: 'chooseImage' | 'chooseVideo' | 'chooseFile' | 'saveFile'; opts?: unknown; path?: string }> = []
  const images: Array<Answer<PickedFile[]>> = []
  const videos: Array<Answer<PickedVideo>> = []
  const files: Array<Answer<PickedDocument>> = []
  let failSave: string | null = null
  let seq = 0
  const next = async <T>(queue: Array<Answer<T>>): Promise<T | null> => {
    const a = queue.shift()
    if (a === undefined || a === null) return null
    return typeof a === 'function' ? (a as () => T | null | Promise<T | null>)() : a
  }
  const picker: PickerService & {
    calls: typeof calls
    answerImage(a: Answer<PickedFile[]>): void
    answerVideo(a: Answer<PickedVideo>): void
    answerFile(a: Answer<PickedDocument>): void
    failSaving(errMsg: string | null): void
  } = {
    calls,
    answerImage: (a) => void images.push(a),
    answerVideo: (a) => void videos.push(a),
    answerFile: (a) => void files.push(a),
    failSaving: (e) => void (failSave = e),
    chooseImage: (opts) => (calls.push({ op: 'chooseImage', opts }), next(images)),
    chooseVideo: (opts) => (calls.push({ op: 'chooseVideo', opts }), next(videos)),
    chooseFile: (opts) => (calls.push({ op: 'chooseFile', opts }), next(files)),
    async saveFile(path, name) {
      calls.push({ op: 'saveFile', path })
      if (failSave) throw { errMsg: failSave } satisfies PickerFailure
      const base = (name || path.split('/').pop() || 'file').replace(/[/\\]/g, '_')
      const blob = await resolveLocalBlob(path)
      return blob ? registerLocalBlob(blob, base) : `_doc/saved/${++seq}-${base}`
    },
  }
  return picker
}
