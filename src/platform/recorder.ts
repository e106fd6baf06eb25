// Contracts of the audio recorder and the audio player.

export interface RecorderStartOptions {
  /** the container asked for; the web recorder gives the nearest the browser can make */
  format?: 'mp3' | 'aac' | 'wav'
}

export interface RecorderStopResult {
  /** a local path that ends in the recording's file name (its extension tells the format) */
  tempFilePath: string
  /** milliseconds, when the recorder knows it */
  duration?: number
  fileSize?: number
}

export interface RecorderFailure {
  errMsg: string
}

/** One recorder for the app, as on the phone: handlers report start, stop and errors. */
export interface RecorderService {
  start(opts?: RecorderStartOptions): void
  stop(): void
  /** each returns a function that removes the handler */
  onStart(cb: () => void): () => void
  onStop(cb: (res: RecorderStopResult) => void): () => void
  onError(cb: (err: RecorderFailure) => void): () => void
}

/** A player of one sound at a time (remote address or local path). */
export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onPlay(cb: () => void): () => void
  onEnded(cb: () => void): () => void
  onStop(cb: () => void): () => void
  onError(cb: (err: RecorderFailure) => void): () => void
}

export interface AudioService {
  createPlayer(): AudioPlayer
}

/** A small list of handlers, shared by the recorder and player implementations. */
export function handlerList<A extends unknown[]>() {
  const set = new Set<(...args: A) => void>()
  return {
    add(cb: (...args: A) => void): () => void {
      set.add(cb)
      return () => void set.delete(cb)
    },
    emit(...args: A): void {
      for (const cb of [...set]) {
        try {
          cb(...args)
        } catch (e) {
          console.error('[platform] a handler failed', e)
        }
      }
    },
    clear(): void {
      set.clear()
    },
  }
}

/** A recorder for tests: it records the calls; the test reports start and stop. */
export function createFakeRecorder() {
  const started = handlerList<[]>()
  const stopped = handlerList<[RecorderStopResult]>()
  const failed = handlerList<[RecorderFailure]>()
  const calls: Array<{ op: 'start' | 'stop'; opts?: RecorderStartOptions }> = []
  let seq = 0
  const recorder: RecorderService & {
    calls: typeof calls
    reportStart(): void
    reportStop(res?: Partial<RecorderStopResult>): void
    reportError(errMsg?: string): void
  } = {
    calls,
    start: (opts) => void calls.push({ op: 'start', opts }),
    stop: () => void calls.push({ op: 'stop' }),
    onStart: (cb) => started.add(cb),
    onStop: (cb) => stopped.add(cb),
    onError: (cb) => failed.add(cb),
    reportStart: () => started.emit(),
    reportStop: (res = {}) => stopped.emit({ tempFilePath: `_tmp/recorder/${++seq}.mp3`, ...res }),
    reportError: (errMsg = 'start:fail') => failed.emit({ errMsg }),
  }
  return recorder
}

/** An audio service for tests: every player records what it was asked. */
export function createFakeAudio() {
  const players: Array<AudioPlayer & { calls: string[]; finish(): void; fail(): void }> = []
  const audio: AudioService & { players: typeof players } = {
    players,
    createPlayer() {
      const played = handlerList<[]>()
      const ended = handlerList<[]>()
      const stopped = handlerList<[]>()
      const failed = handlerList<[RecorderFailure]>()
      const calls: string[] = []
      const p = {
        src: '',
        calls,
        play: () => {
          calls.push(`play:${p.src}`)
          played.emit()
        },
        pause: () => void calls.push('pause'),
        stop: () => {
          calls.push('stop')
          stopped.emit()
        },
        destroy: () => void calls.push('destroy'),
        onPlay: (cb: () => void) => played.add(cb),
        onEnded: (cb: () => void) => ended.add(cb),
        onStop: (cb: () => void) => stopped.add(cb),
        onError: (cb: (e: RecorderFailure) => void) => failed.add(cb),
        finish: () => ended.emit(),
        fail: () => failed.emit({ errMsg: 'play:fail' }),
      }
      players.push(p)
      return p
    },
  }
  return audio
}
