// The sandbox a web page is framed in. A page of another origin keeps its own
// origin (its scripts and storage work as on their site) but cannot move the app's
// page. A page of the app's own origin (the preview service of the stand-in, for
// one) runs no script and gets an opaque origin: script with the app's origin in a
// frame could read the session.

const BASE = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-downloads']

export interface FrameSpec {
  src: string
  sandbox: string
}

export function frameOf(url: string, appOrigin: string = globalThis.location?.origin ?? ''): FrameSpec {
  let origin = ''
  try {
    origin = new URL(url).origin
  } catch {}
  const own = !origin || origin === appOrigin
  return { src: url, sandbox: (own ? BASE : [...BASE, 'allow-scripts', 'allow-same-origin']).join(' ') }
}
