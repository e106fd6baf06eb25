export const MIN_SCALE = 1
export const MAX_SCALE = 4

/** The scale after a pinch went from `startDistance` to `distance`, held between one and four times. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return startScale
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, (startScale * distance) / startDistance))
}
