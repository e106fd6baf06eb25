import type { Query } from './types'

export interface PageInfo {
  id: number
  route: string
  query: Query
}

/** The page stack, as the phone platform runs it. */
export interface NavService {
  /** push a non-tab page */
  open(url: string): Promise<void>
  /** replace the top page by a non-tab page */
  redirect(url: string): Promise<void>
  /** close every page (tab pages too) and open one */
  relaunch(url: string): Promise<void>
  back(delta?: number): Promise<void>
  /** show a tab page, closing every non-tab page */
  switchTab(url: string): Promise<void>
  currentPages(): PageInfo[]
}

/**
 * Splits "/pages/a/b?x=1&y=2" into its route and query. Query values are kept
 * as written (undecoded): a reader decodes with safeDecode.
 */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      query[key] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** Decodes a URI component; a malformed text comes back as it was, never a throw. */
export function safeDecode(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Builds "/route?k=v&..." with every value URI-encoded. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const path = route.startsWith('/') ? route : `/${route}`
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
