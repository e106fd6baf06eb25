// Where a file, picture or link that a message or the server names may be
// fetched from. Those addresses are written by other people, so only two kinds
// are taken: a web address (http, https) and a file that this app itself holds
// for the signed-in account. Anything else (data:, blob:, javascript:, another
// account's folder, a path elsewhere on the device) is refused: the file is
// shown as one that cannot be opened and is never fetched or opened.
//
// Local copies that our own store made and resolved (the data: and blob: URLs of
// saved avatars) never pass through here: they do not come in a message.
import { session } from './sessionLink'
import { safeDecode } from '@/platform/nav'
import { safeFileSegment } from '@/platform/files'
import { isRegisteredLocal } from '@/platform'

export type FileAddress =
  /** a web address, as written */
  | { kind: 'web'; url: string }
  /** a file this app holds for the account: a name in its folders, or a file picked in this session */
  | { kind: 'local'; path: string }
  /** a picture shipped with the app (a sticker before it is uploaded) */
  | { kind: 'app'; url: string }
  | { kind: 'refused'; reason: RefusedReason }

export type RefusedReason = 'empty' | 'malformed' | 'scheme' | 'foreign'

/** What the rule needs to know about the device; tests hand in their own. */
export interface AddressContext {
  /** the signed-in account's id; empty when nobody is signed in */
  accountId(): string
  /** whether the local file services handed out this path in this session */
  isOwnLocal(path: string): boolean
}

export const liveAddressContext: AddressContext = {
  accountId: () => session.accountId(),
  isOwnLocal: (path) => isRegisteredLocal(path),
}

/** What a tap on a file that cannot be opened says. */
export const UNOPENABLE_TEXT = '该文件无法打开'

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/
const WEB = /^https?:\/\//i
const SCHEME = /^([a-z][a-z0-9+.-]*):/i
// the folders that keep one sub-folder per account
const ACCOUNT_FOLDERS = new Set(['_doc', '_documents'])
const APP_ASSET = /^\/static\/(?:[\w.-]+\/)*[\w.-]+$/

const refused = (reason: RefusedReason): FileAddress => ({ kind: 'refused', reason })

/** A "file:" URL of this device as the absolute path that the viewers take. */
export function toLocalPath(url: string): string {
  if (!/^file:/i.test(url)) return url
  return safeDecode(url.replace(/^file:(\/\/)?/i, ''))
}

/** True for an http or https address with a host; the test the links of a text use too. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !WEB.test(value) || CONTROL.test(value)) return false
  try {
    const u = new URL(value)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== ''
  } catch {
    return false
  }
}

/** A name in the account's own folder: "_doc/<account>/…" or "_documents/<account>/…". */
function inAccountFolder(path: string, account: string): boolean {
  if (!account) return false
  const segs = path.replace(/^\/+/, '').split('/')
  // the folder is named as the local stores name it (chartDb, saveLocalFile)
  if (segs.length < 3 || !ACCOUNT_FOLDERS.has(segs[0]!) || segs[1] !== safeFileSegment(account)) return false
  return segs.every((s) => s !== '' && s !== '.' && s !== '..' && !s.includes('\\') && !CONTROL.test(s))
}

/** Judges one address that came in a message or from the server. */
export function checkFileAddress(value: unknown, ctx: AddressContext = liveAddressContext): FileAddress {
  if (typeof value !== 'string') return refused('empty')
  const text = value.trim()
  if (!text) return refused('empty')
  if (CONTROL.test(text)) return refused('malformed')
  if (WEB.test(text)) return isWebAddress(text) ? { kind: 'web', url: text } : refused('malformed')
  if (APP_ASSET.test(text) && !text.split('/').includes('..')) return { kind: 'app', url: text }
  if (ctx.isOwnLocal(text)) return { kind: 'local', path: text }
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase()
  if (scheme && scheme !== 'file') return refused('scheme')
  const path = toLocalPath(text)
  if (CONTROL.test(path)) return refused('malformed')
  return inAccountFolder(path, ctx.accountId()) ? { kind: 'local', path } : refused('foreign')
}

/** The address to fetch or open, or empty text when it is refused. */
export function openableAddress(value: unknown, ctx: AddressContext = liveAddressContext): string {
  const a = checkFileAddress(value, ctx)
  return a.kind === 'web' || a.kind === 'app' ? a.url : a.kind === 'local' ? a.path : ''
}

/** A log line's words for a refusal: the reason and at most the scheme, never the address. */
export function refusalText(value: unknown, reason: RefusedReason): string {
  const scheme = typeof value === 'string' ? SCHEME.exec(value.trim())?.[1]?.toLowerCase() : undefined
  return reason === 'scheme' && scheme ? `${reason} ${scheme}:` : reason
}
