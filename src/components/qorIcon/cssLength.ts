// Inline styles do not pass through the build's rpx step: convert here.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A CSS length from a size as callers give it: "32rpx", "16px", "1.2em" or a number of pixels. */
export function cssLength(size: string | number | undefined | null): string | undefined {
  if (size === undefined || size === null || size === '') return undefined
  if (typeof size === 'number') return Number.isFinite(size) ? `${size}px` : undefined
  const text = size.trim()
  if (/^-?\d*\.?\d+$/.test(text)) return `${text}px`
  return text.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
