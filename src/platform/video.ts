// Contract of the video player: players addressed by the id their page gives
// them, with play, pause and full screen, and the full-screen change event.

export interface FullScreenChange {
  fullScreen: boolean
  /** "horizontal" while full screen, "vertical" otherwise, as the phone reports it */
  direction: 'horizontal' | 'vertical'
}

export interface VideoPlayer {
  /** rejects when the player is missing or the browser refuses to play */
  play(): Promise<void>
  pause(): void
  requestFullScreen(): Promise<void>
  exitFullScreen(): Promise<void>
}

export interface VideoService {
  /**
   * A page's player element joins under its id while it is mounted; the
   * returned function takes it out again. The element is the implementation's own
   * (a video element on the web).
   */
  register(id: string, element: unknown): () => void
  /** The player of an id; its calls do nothing but reject or return while no element is registered. */
  player(id: string): VideoPlayer
  onFullScreenChange(id: string, cb: (e: FullScreenChange) => void): () => void
}

export interface VideoCall {
  id: string
  op: 'play' | 'pause' | 'requestFullScreen' | 'exitFullScreen'
}

/** A recording player service: every call is kept; a test drives the full-screen event. */
export function createFakeVideo() {
  const calls: VideoCall[] = []
  const registered = new Map<string, unknown>()
  const listeners = new Map<string, Set<(e: FullScreenChange) => void>>()
  const emit = (id: string, fullScreen: boolean) => {
    for (const cb of listeners.get(id) ?? []) cb({ fullScreen, direction: fullScreen ? 'horizontal' : 'vertical' })
  }
  const video: VideoService & { calls: VideoCall[]; registered: Map<string, unknown>; emitFullScreen(id: string, fullScreen: boolean): void } = {
    calls,
    registered,
    emitFullScreen: emit,
    register(id, element) {
      registered.set(id, element)
      return () => void (registered.get(id) === element && registered.delete(id))
    },
    player: (id) => ({
      play: async () => void calls.push({ id, op: 'play' }),
      pause: () => void calls.push({ id, op: 'pause' }),
      requestFullScreen: async () => {
        calls.push({ id, op: 'requestFullScreen' })
        emit(id, true)
      },
      exitFullScreen: async () => {
        calls.push({ id, op: 'exitFullScreen' })
        emit(id, false)
      },
    }),
    onFullScreenChange(id, cb) {
      if (!listeners.has(id)) listeners.set(id, new Set())
      listeners.get(id)!.add(cb)
      return () => void listeners.get(id)?.delete(cb)
    },
  }
  return video
}
