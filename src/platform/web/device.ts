/*
 * Describes the browser to the app as a device: its system facts, the kind of network and a
 * subscription to going online or offline. The device id is kept in localStorage and so outlasts a
 * reload, while the network state is read anew at each call or event. The one-off query and the
 * online event share the same reading of the connection.
 */
import type { DeviceService, NetworkType, SystemInfo } from '../types'
import { APP_VERSION, APP_VERSION_CODE } from '@/config/app'

const DEVICE_KEY = 'halvo:device-id'

/**
 * If storage or the UUID call throws, the result is the fixed text 'web', so it does not tell such
 * browsers apart.
 */
function deviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_KEY)
    if (!id) {
      id = crypto.randomUUID()
      localStorage.setItem(DEVICE_KEY, id)
    }
    return id
  } catch {
    return 'web'
  }
}

function guessPlatform(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function createWebDevice(): DeviceService {
  const netType = (): NetworkType => {
    if (!navigator.onLine) return 'none'
    const conn = (navigator as unknown as { connection?: { type?: string; effectiveType?: string } }).connection
    const t = conn?.type ?? ''
    // The link type wins over the speed class: wifi with effectiveType '4g' gives 'wifi', cellular
    // with '4g' gives '4g', and 'slow-2g' gives 'unknown'.
    if (t === 'wifi') return 'wifi'
    if (t === 'ethernet') return 'ethernet'
    if (conn?.effectiveType && ['2g', '3g', '4g'].includes(conn.effectiveType)) return conn.effectiveType as NetworkType
    return 'unknown'
  }
  return {
    getSystemInfo() {
      const ua = navigator.userAgent
      const platform = guessPlatform(ua)
      return {
        // the browser does not tell the maker: leave it empty rather than invent one
        brand: '',
        model: platform === 'web' ? 'Browser' : '',
        platform,
        system: navigator.platform || 'web',
        deviceId: deviceId(),
        appVersion: APP_VERSION,
        appVersionCode: APP_VERSION_CODE,
        windowWidth: Math.min(window.innerWidth, 480),
        windowHeight: window.innerHeight,
      }
    },
    async getNetworkType() {
      return netType()
    },
    onNetworkChange(cb) {
      const on = () => cb(true, netType())
      const off = () => cb(false, 'none')
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      // Removal works only with the same function objects that were added, hence the closure.
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
  }
}
