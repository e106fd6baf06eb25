/*
 * Records the microphone into in-memory Blobs and plays sounds through an audio element. A
 * finished recording is kept under a made-up local path, and a resolver registered with the local
 * file registry turns that path back into its Blob. The player uses the same registry for sources
 * the browser cannot load directly. Results and failures reach callers through handler lists, not
 * return values.
 */
import { handlerList, type AudioPlayer, type AudioService, type RecorderFailure, type RecorderService, type RecorderStopResult } from '../recorder'
import { addLocalResolver, resolveLocalBlob } from './files-registry'

// Browsers do not record mp3 with MediaRecorder (none supports "audio/mpeg" there), so
// the recorder takes the first container of this list that the browser can make. Each
// extension is one the chat's voice rule recognises (m4a, aac, ogg), so the recording
// still goes out as a voice message; WebM, the last resort of older Chromium builds,
// is not among them and such a recording goes out as a file.
const CONTAINERS: Array<[mime: string, ext: string]> = [
  ['audio/mpeg', 'mp3'],
  ['audio/mp4', 'm4a'],
  ['audio/aac', 'aac'],
  ['audio/ogg;codecs=opus', 'ogg'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
]

const TMP_PREFIX = '_tmp/recorder/'
const recordings = new Map<string, Blob>()
let resolverAdded = false

function keepRecording(blob: Blob, ext: string): string {
  if (!resolverAdded) {
    addLocalResolver(async (path) => recordings.get(path.replace(/^file:\/\//, '')) ?? null)
    resolverAdded = true
  }
  const path = `${TMP_PREFIX}${Date.now()}.${ext}`
  recordings.set(path, blob)
  return path
}

/**
 * The list order decides: a browser that can make both MP4 and WebM gets ['audio/mp4', 'm4a'].
 * Null means no entry matched, and the recorder then leaves the format to the browser.
 */
export function pickContainer(isSupported: (mime: string) => boolean): [string, string] | null {
  for (const c of CONTAINERS) {
    try {
      if (isSupported(c[0])) return c
    } catch {
      /* a browser that throws for an unknown type simply lacks it */
    }
  }
  return null
}

export function createWebRecorder(): RecorderService {
  const started = handlerList<[]>()
  const stopped = handlerList<[RecorderStopResult]>()
  const failed = handlerList<[RecorderFailure]>()
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  // Remembers a stop that came before the microphone was granted, when there is no recorder to
  // stop yet.
  let pendingStop = false
  let startedAt = 0

  // Stopping the tracks is what frees the microphone. Clearing both variables lets the next start
  // pass its guard.
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    rec = null
  }

  return {
    start() {
      if (rec || stream) return
      pendingStop = false
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
        failed.emit({ errMsg: 'start:fail the browser has no audio recorder' })
        return
      }
      media
        .getUserMedia({ audio: true })
        .then((s) => {
          stream = s
          // Ends the attempt quietly: none of the started, stopped or failed handlers is called.
          if (pendingStop) {
            // let go before the microphone was granted: nothing was recorded
            release()
            return
          }
          const container = pickContainer((m) => MediaRecorder.isTypeSupported(m))
          const r = container ? new MediaRecorder(s, { mimeType: container[0] }) : new MediaRecorder(s)
          const ext = container?.[1] ?? 'webm'
          const chunks: Blob[] = []
          r.ondataavailable = (e) => {
            if (e.data && e.data.size > 0) chunks.push(e.data)
          }
          r.onstart = () => {
            startedAt = Date.now()
            started.emit()
          }
          r.onstop = () => {
            const blob = new Blob(chunks, { type: r.mimeType || container?.[0] || 'audio/webm' })
            // Released before the handlers run, so a stop handler may start the next recording at
            // once. The blob is already built by then.
            release()
            stopped.emit({ tempFilePath: keepRecording(blob, ext), duration: Date.now() - startedAt, fileSize: blob.size })
          }
          r.onerror = () => {
            release()
            failed.emit({ errMsg: 'record:fail' })
          }
          rec = r
          r.start()
        })
        .catch((e: unknown) => {
          // Also reached when creating or starting the recorder throws, so a microphone that was
          // already granted is freed here too.
          release()
          failed.emit({ errMsg: `start:fail ${e instanceof Error ? e.message : String(e)}` })
        })
    },
    stop() {
      // The result does not come from this call: the recorder hands over its last data, then its
      // onstop handler builds the file and tells the listeners.
      if (rec && rec.state !== 'inactive') rec.stop()
      else pendingStop = true
    },
    onStart: (cb) => started.add(cb),
    onStop: (cb) => stopped.add(cb),
    onError: (cb) => failed.add(cb),
  }
}

/**
 * Addresses the audio element can load itself; any other non-empty source is looked up as a local
 * path.
 */
const DIRECT = /^(https?:|blob:|data:)/i

export function createWebAudio(): AudioService {
  return {
    createPlayer(): AudioPlayer {
      const el = new Audio()
      const played = handlerList<[]>()
      const ended = handlerList<[]>()
      const stoppedList = handlerList<[]>()
      const failed = handlerList<[RecorderFailure]>()
      let src = ''
      let objectUrl = ''
      // Settles when the current source is set on the element. Playing waits for it, so play() may
      // directly follow setting a local path.
      let ready: Promise<void> = Promise.resolve()
      el.addEventListener('play', () => played.emit())
      el.addEventListener('ended', () => ended.emit())
      el.addEventListener('error', () => failed.emit({ errMsg: 'play:fail the sound cannot be loaded' }))

      const dropObjectUrl = () => {
        if (objectUrl) URL.revokeObjectURL(objectUrl)
        objectUrl = ''
      }

      const player: AudioPlayer = {
        get src() {
          return src
        },
        set src(v: string) {
          src = v ?? ''
          dropObjectUrl()
          if (!src || DIRECT.test(src)) {
            el.src = src
            ready = Promise.resolve()
            return
          }
          // a local path of this device: play the file it stands for
          const wanted = src
          ready = resolveLocalBlob(src)
            .then((blob) => blob ?? resolveLocalBlob(wanted.replace(/^file:\/\//, '')))
            .then((blob) => {
              // The source changed during the lookup. If A is set and then B, A's late result
              // stops here, before it can replace B or create an object URL.
              if (wanted !== src) return
              if (!blob) throw new Error('no such local file')
              objectUrl = URL.createObjectURL(blob)
              el.src = objectUrl
            })
        },
        // A local file that was not found is reported here, through the error handlers, and not
        // when the source is set.
        play() {
          ready
            .then(() => el.play())
            .catch((e: unknown) => failed.emit({ errMsg: `play:fail ${e instanceof Error ? e.message : String(e)}` }))
        },
        pause() {
          el.pause()
        },
        stop() {
          el.pause()
          try {
            el.currentTime = 0
          } catch {}
          // Media elements have no stop event of their own, so the handlers are told by hand after
          // the pause and rewind.
          stoppedList.emit()
        },
        // The element keeps its own listeners, but with the lists emptied its later events reach
        // no callback.
        destroy() {
          el.pause()
          el.removeAttribute('src')
          dropObjectUrl()
          played.clear()
          ended.clear()
          stoppedList.clear()
          failed.clear()
        },
        onPlay: (cb) => played.add(cb),
        onEnded: (cb) => ended.add(cb),
        onStop: (cb) => stoppedList.add(cb),
        onError: (cb) => failed.add(cb),
      }
      return player
    },
  }
}
