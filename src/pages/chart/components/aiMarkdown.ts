// The assistant's answers as HTML: Markdown (raw HTML off, bare addresses left as
// text), citation marks, highlighted code, then the one sanitiser (src/util/safeHtml.ts). Answers and the chunks
// they cite are another system's text: nothing in them may run in the app.
import MarkdownIt, { type StateInline } from 'markdown-it'
import hljs from 'highlight.js/lib/core'
import bash from 'highlight.js/lib/languages/bash'
import c from 'highlight.js/lib/languages/c'
import cpp from 'highlight.js/lib/languages/cpp'
import css from 'highlight.js/lib/languages/css'
import go from 'highlight.js/lib/languages/go'
import java from 'highlight.js/lib/languages/java'
import javascript from 'highlight.js/lib/languages/javascript'
import json from 'highlight.js/lib/languages/json'
import markdown from 'highlight.js/lib/languages/markdown'
import python from 'highlight.js/lib/languages/python'
import sql from 'highlight.js/lib/languages/sql'
import typescript from 'highlight.js/lib/languages/typescript'
import xml from 'highlight.js/lib/languages/xml'
import yaml from 'highlight.js/lib/languages/yaml'
import { safeHtml } from '@/util/safeHtml'
import { safeDecode } from '@/platform/nav'

const LANGUAGES = { bash, c, cpp, css, go, java, javascript, json, markdown, python, sql, typescript, xml, yaml }
for (const [name, lang] of Object.entries(LANGUAGES)) hljs.registerLanguage(name, lang)

/** The target prefix of a citation mark; the rest of the target is the citation's index. */
export const CITATION_SCHEME = 'custom://'
export const CITATION_CLASS = 'custom-click'

/** The reasoning tags go, with the white space they leave; the reasoning itself stays. */
export function stripThinkTags(text: unknown): string {
  const value = typeof text === 'string' ? text : ''
  return value.replace(/<think>\s*/g, '').replace(/\s*<\/think>\s*/g, '')
}

/**
 * "##", an index, "$$": a citation mark. A "##" without a later "$$" stays text.
 * The plain-text rule stops at "#", so this rule, right after it, sees every one.
 */
function citation(state: StateInline, silent: boolean): boolean {
  const { src, pos } = state
  if (src.charCodeAt(pos) !== 0x23 || src.charCodeAt(pos + 1) !== 0x23) return false
  const end = src.indexOf('$$', pos + 2)
  if (end < 0) return false
  if (!silent) state.push('citation', '', 0).content = src.slice(pos + 2, end).trim()
  state.pos = end + 2
  return true
}

const md: InstanceType<typeof MarkdownIt> = new MarkdownIt({
  html: false,
  linkify: false,
  highlight(code: string, lang: string): string {
    const name = lang.trim()
    if (name && hljs.getLanguage(name)) {
      try {
        return `<pre class="hljs"><code>${hljs.highlight(code, { language: name, ignoreIllegals: true }).value}</code></pre>`
      } catch {
        // shown escaped below
      }
    }
    return `<pre class="hljs"><code>${md.utils.escapeHtml(code)}</code></pre>`
  },
})
md.inline.ruler.after('text', 'citation', citation)
md.renderer.rules.citation = (tokens, idx) =>
  `<a class="${CITATION_CLASS}" href="${CITATION_SCHEME}${encodeURIComponent(tokens[idx]!.content)}"><i class="iconfont icon-icon_89"></i></a>`

// answers take no style of their own; citation marks are the one link of ours that stays
const citationLink = (el: Element, href: string) => el.classList.contains(CITATION_CLASS) && /^custom:\/\/[^\s"'<>]*$/.test(href)
const sanitize = (html: string, withCitations: boolean): string =>
  safeHtml(html, withCitations ? { noStyle: true, ownLink: citationLink } : { noStyle: true })

/** An answer's HTML, ready for the page; empty text for an empty answer. */
export function renderAiAnswer(content: unknown): string {
  const text = stripThinkTags(content)
  if (!text) return ''
  return sanitize(md.render(text), true)
}

/** A cited chunk's content (HTML from the server), cleaned for the page. */
export function safeChunkHtml(content: unknown): string {
  return typeof content === 'string' && content ? sanitize(content, false) : ''
}

/** What a tap on a link inside an answer or a chunk means. */
export type LinkTap = { kind: 'citation'; index: string } | { kind: 'none' }

/** Reads the link that a tap landed in (if any); any link but a citation does nothing. */
export function linkTapOf(target: EventTarget | null, root?: Element | null): LinkTap {
  const el = target instanceof Element ? target.closest('a') : null
  if (!el || (root && !root.contains(el))) return { kind: 'none' }
  const href = el.getAttribute('href') ?? ''
  if (el.classList.contains(CITATION_CLASS) && href.startsWith(CITATION_SCHEME)) return { kind: 'citation', index: safeDecode(href.slice(CITATION_SCHEME.length)) }
  return { kind: 'none' }
}
