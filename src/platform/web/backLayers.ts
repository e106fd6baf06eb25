// Layers drawn above the page stack (the document viewer) that the back action closes
// before it reaches the page under them, the newest first.
const layers: Array<() => void> = []

export function pushBackLayer(close: () => void): void {
  layers.push(close)
}

export function dropBackLayer(close: () => void): void {
  const at = layers.lastIndexOf(close)
  if (at >= 0) layers.splice(at, 1)
}

/** Closes the newest layer; false when there is none and the back goes to the pages. */
export function closeTopLayer(): boolean {
  const close = layers.at(-1)
  if (!close) return false
  close()
  dropBackLayer(close)
  return true
}
