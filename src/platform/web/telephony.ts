import type { TelephonyService } from '../telephony'

const NONE = { errMsg: 'telephony:fail not available in the browser' }

/**
 * A browser has no telephony and no phone-state permission to ask for: the
 * request fails, which callers treat as a failed read, never as a number.
 */
export function createWebTelephony(): TelephonyService {
  return {
    available: false,
    requestPhoneStatePermission: async () => Promise.reject(NONE),
    activeSubscriptions: async () => null,
    defaultLine: async () => ({}),
  }
}
