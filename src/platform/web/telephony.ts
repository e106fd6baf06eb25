import type { TelephonyService } from '../telephony'

/** Follows a tel: or sms: link, which the phone's browser hands to its dialler or messages app. */
function follow(href: string) {
  const a = document.createElement('a')
  a.href = href
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

// only what a dialler takes: digits, a leading +, * and #
const dialable = (n: string) => n.replace(/[^\d+*#]/g, '')

const NONE = { errMsg: 'telephony:fail not available in the browser' }

/**
 * A browser has no telephony and no phone-state permission to ask for: the
 * request fails, which callers treat as a failed read, never as a number.
 * Calls and texts go through tel: and sms: links.
 */
export function createWebTelephony(): TelephonyService {
  return {
    available: false,
    requestPhoneStatePermission: async () => Promise.reject(NONE),
    activeSubscriptions: async () => null,
    defaultLine: async () => ({}),
    async makePhoneCall(number) {
      const n = dialable(number)
      if (!n) throw { errMsg: 'makePhoneCall:fail no number' }
      follow(`tel:${n}`)
    },
    async composeSms({ recipients, body }) {
      const to = recipients.map(dialable).filter(Boolean).join(',')
      follow(`sms:${to}${body ? `?body=${encodeURIComponent(body)}` : ''}`)
    },
  }
}
