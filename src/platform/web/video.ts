import type { FullScreenChange, VideoPlayer, VideoService } from '../video'

// The browser's video element and its Fullscreen API. A player element that is not
// a video element is refused; a call on an id with no element rejects plainly.

const missing = (id: string) => Promise.reject(new Error(`no video player "${id}"`))

export function createWebVideo(): VideoService {
  const elements = new Map<string, HTMLVideoElement>()
  const listeners = new Map<string, Set<(e: FullScreenChange) => void>>()
  let fullId = ''

  const tell = (id: string, fullScreen: boolean) => {
    for (const cb of listeners.get(id) ?? []) cb({ fullScreen, direction: fullScreen ? 'horizontal' : 'vertical' })
  }
  // one document-wide listener: the element in full screen is ours or nobody's
  if (typeof document !== 'undefined') {
    document.addEventListener('fullscreenchange', () => {
      const el = document.fullscreenElement
      const id = [...elements].find(([, v]) => v === el)?.[0] ?? ''
      if (fullId && fullId !== id) tell(fullId, false)
      if (id && id !== fullId) tell(id, true)
      fullId = id
    })
  }

  const player = (id: string): VideoPlayer => ({
    play: () => {
      const el = elements.get(id)
      return el ? el.play() : missing(id)
    },
    pause: () => elements.get(id)?.pause(),
    requestFullScreen: () => {
      const el = elements.get(id)
      if (!el) return missing(id)
      return el.requestFullscreen ? el.requestFullscreen() : Promise.reject(new Error('full screen is not available here'))
    },
    exitFullScreen: async () => {
      if (document.fullscreenElement && document.fullscreenElement === elements.get(id)) await document.exitFullscreen()
    },
  })

  return {
    register(id, element) {
      if (!(element instanceof HTMLVideoElement)) throw new Error('a video player registers a video element')
      elements.set(id, element)
      return () => {
        if (elements.get(id) === element) elements.delete(id)
      }
    },
    player,
    onFullScreenChange(id, cb) {
      if (!listeners.has(id)) listeners.set(id, new Set())
      listeners.get(id)!.add(cb)
      return () => void listeners.get(id)?.delete(cb)
    },
  }
}
