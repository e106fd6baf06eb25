// Pickers in the browser: a file input with `accept` (and `capture` for the
// camera). Picked files are registered as local Blobs so that pictures show them
// and uploads read them; saving copies them into the app's documents folder.
import type { FilesService } from '../files'
import type { ChooseFileOptions, ChooseImageOptions, ChooseVideoOptions, PickedDocument, PickedFile, PickedVideo, PickerService } from '../picker'
import { addLocalResolver, registerLocalBlob, resolveLocalBlob } from './files-registry'

let seq = 0

/** Opens the browser's file chooser; null when the user closes it without a choice. */
function pickFiles(accept: string, opts: { capture?: 'environment' | 'user'; multiple?: boolean } = {}): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.multiple = !!opts.multiple
    input.style.display = 'none'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(files && files.length ? files : null)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    // browsers that report a closed chooser; elsewhere a cancelled pick simply never answers
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

const picked = (f: File): PickedFile => ({ path: registerLocalBlob(f, f.name), name: f.name, size: f.size })

function extOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i > 0 ? name.slice(i).replace(/[^.A-Za-z0-9]/g, '') : ''
}

/**
 * Sticker messages upload the app's own pictures: uploads read paths under
 * "/static/" from the app's origin.
 */
addLocalResolver(async (path) => {
  if (!path.startsWith('/static/') || path.includes('..')) return null
  try {
    const res = await fetch(path)
    return res.ok ? await res.blob() : null
  } catch {
    return null
  }
})

export function createWebPicker(files: () => FilesService): PickerService {
  return {
    async chooseImage(opts: ChooseImageOptions = {}) {
      const sources = opts.sourceType ?? ['album', 'camera']
      // with both sources the phone's browser offers the camera beside the album itself
      const capture = sources.length === 1 && sources[0] === 'camera' ? 'environment' : undefined
      const list = await pickFiles('image/*', { capture, multiple: (opts.count ?? 9) > 1 })
      if (!list) return null
      return list.slice(0, Math.max(1, opts.count ?? 9)).map(picked)
    },

    async chooseVideo(opts: ChooseVideoOptions = {}): Promise<PickedVideo | null> {
      const sources = opts.sourceType ?? ['album', 'camera']
      const capture = sources.includes('camera') && !sources.includes('album') ? (opts.camera === 'front' ? 'user' : 'environment') : undefined
      // the browser's camera takes no length limit: `maxDuration` cannot be passed on here
      const list = await pickFiles('video/*', { capture })
      return list ? picked(list[0]!) : null
    },

    async chooseFile(opts: ChooseFileOptions = {}): Promise<PickedDocument | null> {
      const exts = (opts.extensions ?? []).map((e) => `.${e.replace(/^\.+/, '')}`)
      const list = await pickFiles(exts.length ? exts.join(',') : '')
      return list ? { ...picked(list[0]!), source: 'web' } : null
    },

    async saveFile(tempPath: string, name?: string) {
      const blob = await resolveLocalBlob(tempPath)
      if (!blob) throw { errMsg: 'saveFile:fail file not found' }
      const own = name || (blob as File).name || ''
      const key = `_doc/saved/${Date.now()}-${++seq}${extOf(own)}`
      try {
        await files().write(key, blob)
      } catch (err) {
        throw { errMsg: `saveFile:fail ${(err as { message?: string })?.message ?? String(err)}` }
      }
      // the copy is kept in the documents folder; this page reads it through a short
      // path of its own that also carries the file's name for uploads
      return registerLocalBlob(blob, own || key.split('/').pop())
    },
  }
}
