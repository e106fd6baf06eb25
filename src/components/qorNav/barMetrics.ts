import { platform, type SystemInfo } from '@/platform'

/** Device pixels of a length in rpx: 750rpx span the app's width. */
export function rpxToPx(rpx: number): number {
  const width = platform.device.getSystemInfo().windowWidth || 375
  return (rpx * width) / 750
}

/** The status bar's height in device pixels as the platform reports it (none in a browser). */
export function statusBarHeight(): number {
  const info = platform.device.getSystemInfo() as SystemInfo & { statusBarHeight?: number }
  const h = Number(info.statusBarHeight ?? 0)
  return Number.isFinite(h) && h > 0 ? h : 0
}

/** Height of the main top bar in device pixels: the content row (88rpx, or 178rpx tall) plus the status bar. */
export function navBarHeight(normal = true): number {
  return rpxToPx(normal ? 88 : 178) + statusBarHeight()
}
