// Every piece of HTML that the server or another user wrote is cleaned here, by
// one set of rules, before it goes into a page: nothing it holds may run, fetch
// from a script address, cover the screen or take the app's own tab away.
// Callers narrow the tags and attributes; none can widen the rules below.
// Pages load this module with themselves: it holds the sanitiser, which the
// first page does without.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { isWebAddress } from '@/common/fileAddress'
import { platform } from '@/platform'
import { describeFailure } from '@/common/record'
import { buildUrl } from '@/platform/nav'

/** The page that shows a web address inside the app. */
const WEB_VIEW_PAGE = 'pages/urlPreview/urlPreview'

/** Markup that could restyle or cover the app, post a form from it or frame another page. */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base', 'svg', 'math', 'template', 'dialog']
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'ping']

// ---- style: an allow-list of harmless properties ----

const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20}|(?:rgba?|hsla?)\(\s*[\d.\s,%/deg]+\))$/i
const LENGTH = /^(\d{1,4}(?:\.\d+)?|\.\d+)(px|em|rem|pt|%)?$/i

/** A non-negative length in px, em, rem, pt or %, at most `max` px (16 px to the em); never a viewport unit. */
function lengthWithin(value: string, maxPx: number): boolean {
  const m = LENGTH.exec(value)
  if (!m) return false
  const n = Number(m[1])
  const unit = (m[2] ?? '').toLowerCase()
  if (!unit) return n === 0
  const px = unit === 'px' ? n : unit === 'pt' ? (n * 4) / 3 : unit === '%' ? (n / 100) * maxPx : n * 16
  return unit === '%' ? n <= 100 : px <= maxPx
}

const oneOf = (...words: string[]) => (v: string) => words.includes(v.toLowerCase())
const spacing = (auto: boolean) => (v: string) => {
  const parts = v.split(/\s+/)
  return parts.length <= 4 && parts.every((p) => (auto && p.toLowerCase() === 'auto') || lengthWithin(p, 64))
}
const size = (v: string) => v.toLowerCase() === 'auto' || lengthWithin(v, 4000)
const DECORATION = ['none', 'underline', 'overline', 'line-through', 'solid', 'double', 'dotted', 'dashed', 'wavy']

/** Each property kept, with the test its value must pass. */
const STYLE_RULES: Record<string, (value: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'background-color': (v) => COLOUR.test(v),
  'font-weight': oneOf('normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-size': (v) => oneOf('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger')(v) || lengthWithin(v, 48),
  'text-decoration': (v) => v.split(/\s+/).every((p) => DECORATION.includes(p.toLowerCase()) || COLOUR.test(p)),
  'text-decoration-line': (v) => v.split(/\s+/).every((p) => DECORATION.includes(p.toLowerCase())),
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'vertical-align': oneOf('baseline', 'middle', 'top', 'bottom', 'text-top', 'text-bottom', 'sub', 'super'),
  'line-height': (v) => v.toLowerCase() === 'normal' || /^\d(\.\d+)?$/.test(v) || lengthWithin(v, 48),
  margin: spacing(true),
  'margin-top': spacing(true),
  'margin-right': spacing(true),
  'margin-bottom': spacing(true),
  'margin-left': spacing(true),
  padding: spacing(false),
  'padding-top': spacing(false),
  'padding-right': spacing(false),
  'padding-bottom': spacing(false),
  'padding-left': spacing(false),
  // pictures and tables are sized; the box they are shown in clips them
  width: size,
  height: size,
  'max-width': size,
  'max-height': size,
}

/** Property names kept in a style attribute (the rest is dropped). */
export const ALLOWED_STYLE_PROPERTIES = Object.keys(STYLE_RULES)

/**
 * The declarations of a style attribute that pass the allow-list, written
 * back as "name: value" pairs; empty text when none does. Comments go first,
 * a declaration with an escape is dropped whole, and `!important` is dropped
 * from a kept one.
 */
export function cleanStyle(style: unknown): string {
  if (typeof style !== 'string') return ''
  const kept: string[] = []
  for (const declaration of style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' ').split(';')) {
    if (declaration.includes('\\')) continue
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).replace(/!\s*important\s*$/i, '').trim()
    const rule = Object.hasOwn(STYLE_RULES, name) ? STYLE_RULES[name] : undefined
    if (!rule || !value || !rule(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

// ---- the sanitiser ----

export interface HtmlProfile {
  /** The only tags kept (default: the sanitiser's own list, less the forbidden ones). */
  tags?: string[]
  /** The only attributes kept (default: the sanitiser's own list). */
  attrs?: string[]
  /** Pictures from web addresses only (default), or from a relative address of ours too. */
  pictures?: 'web' | 'web-or-relative'
  /** No style attribute at all (text whose look is ours alone). */
  noStyle?: boolean
  /** A link of the app's own that stays as written (such as a citation mark); web links always stay. */
  ownLink?: (el: Element, href: string) => boolean
}

let purifier: DOMPurify | null = null
let current: HtmlProfile = {}

function purify(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  // an instance of our own, so these rules stay apart from anything else on the page
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    const value = data.attrValue.trim()
    if (name === 'style') {
      const style = cleanStyle(value)
      if (style) data.attrValue = style
      else data.keepAttr = false
    } else if (name === 'href') {
      if (node.nodeName === 'A' && current.ownLink?.(node as Element, value)) data.forceKeepAttr = true
      else if (node.nodeName !== 'A' || !isWebAddress(value)) data.keepAttr = false
    } else if (name === 'src') {
      const relative = current.pictures === 'web-or-relative' && !/^[a-z][\w+.-]*:|^\/\//i.test(value)
      if (!isWebAddress(value) && !relative) data.keepAttr = false
    } else if (name === 'target' || name === 'rel') data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // a picture left without an address shows nothing but a broken frame
    if (node.nodeName === 'IMG' && !node.getAttribute('src')) node.remove()
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href')
      if (href && isWebAddress(href)) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  purifier = p
  return p
}

function configOf(profile: HtmlProfile) {
  const attrs = profile.attrs ? [...profile.attrs, ...(profile.attrs.includes('href') ? ['target', 'rel'] : [])] : undefined
  return {
    ...(profile.tags ? { ALLOWED_TAGS: profile.tags.filter((t) => !FORBID_TAGS.includes(t)) } : {}),
    ...(attrs ? { ALLOWED_ATTR: attrs } : {}),
    FORBID_TAGS,
    FORBID_ATTR: profile.noStyle ? [...FORBID_ATTR, 'style'] : FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  }
}

function run<T>(profile: HtmlProfile, clean: (p: DOMPurify) => T): T | null {
  const p = purify()
  if (!p) return null
  current = profile
  try {
    return clean(p)
  } finally {
    current = {}
  }
}

/** The HTML cleaned by the rules above; anything but text, or no document to clean in, gives empty text. */
export function safeHtml(html: unknown, profile: HtmlProfile = {}): string {
  if (typeof html !== 'string' || !html) return ''
  return run(profile, (p) => p.sanitize(html, configOf(profile))) ?? ''
}

/** The same, as a body element to work on before it is written out (null when nothing can be cleaned). */
export function safeHtmlBody(html: string, profile: HtmlProfile = {}): HTMLElement | null {
  return run(profile, (p) => p.sanitize(html, { ...configOf(profile), RETURN_DOM: true }) as HTMLElement)
}

/** The same, as a fragment. */
export function safeHtmlFragment(html: string, profile: HtmlProfile = {}): DocumentFragment | null {
  return run(profile, (p) => p.sanitize(html, { ...configOf(profile), RETURN_DOM_FRAGMENT: true }))
}

// ---- the box it is shown in ----

/** The class of every box that shows such HTML: it clips what it holds (base.css). */
export const SAFE_HTML_BOX = 'safe-html'

/**
 * A tap inside a box of cleaned HTML: a tap on a link never navigates the app's
 * own tab; a web link is handed to `open` (the app's link rule), anything else
 * does nothing. Returns true when the tap was a link's.
 */
export function guardLinkTap(ev: Event, open: (url: string) => void): boolean {
  // no instanceof: a page drawn in a frame of its own has that frame's Element
  const target = ev.target as Partial<Element> | null
  const link = typeof target?.closest === 'function' ? target.closest('a') : null
  const box = ev.currentTarget as Partial<Element> | null
  if (!link || (typeof box?.contains === 'function' && !box.contains(link))) return false
  ev.preventDefault()
  const href = link.getAttribute('href') ?? ''
  if (isWebAddress(href)) open(href)
  return true
}

/** The app's link rule: a web address opens in the app's web view page, never in the app's own tab. */
export function openWebLink(url: string): void {
  if (!isWebAddress(url)) return
  platform.nav.open(buildUrl(WEB_VIEW_PAGE, { url, title: new URL(url).host })).catch((err: unknown) => console.error('[safeHtml] open failed', describeFailure(err)))
}
