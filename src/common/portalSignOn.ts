// The group portal's single sign-on address. It carries the user's access
// token, so it is built only here, never logged, never put into a route, and
// only for a portal at a web address: the token goes to the portal alone.

/** The portal's base address as an http(s) address without its trailing "/", or empty text. */
export function portalBase(domain: unknown): string {
  if (typeof domain !== 'string') return ''
  const text = domain.trim().replace(/\/+$/, '')
  try {
    const u = new URL(text)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname ? text : ''
  } catch {
    return ''
  }
}

/**
 * `domain` + "/orgsso/sso2?token=" + the token, and, for a page inside the
 * portal, "&ReturnUrl=" + that page's address URI-encoded whole (its own "?"
 * and "&" stay inside the one value). Empty text without a portal or a token.
 */
export function portalSignOnAddress(domain: unknown, token: unknown, returnUrl?: string): string {
  const base = portalBase(domain)
  const t = typeof token === 'string' ? token : ''
  if (!base || !t) return ''
  const address = `${base}/orgsso/sso2?token=${encodeURIComponent(t)}`
  return returnUrl === undefined ? address : `${address}&ReturnUrl=${encodeURIComponent(returnUrl)}`
}
