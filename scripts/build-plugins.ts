// Build steps that keep the entry small: icon drawings as chunks of their own,
// inlined fonts written out as files, the entry page's chunk preloaded, and the
// module sizes the size check reports.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'
import * as mdi from '@mdi/js'
import { gzipSync } from 'node:zlib'

const MDI_PREFIX = 'virtual:mdi/'
const MDI_RESOLVED = '\0mdi:'

/**
 * `virtual:mdi/<name>` is one drawing of @mdi/js as a module of its own, so that
 * a dynamic import of it becomes a chunk of a few hundred bytes. An unknown name
 * fails the build.
 */
export function mdiDrawings(): Plugin {
  const drawings = mdi as unknown as Record<string, string>
  return {
    name: 'halvo-mdi-drawings',
    resolveId(id) {
      return id.startsWith(MDI_PREFIX) ? MDI_RESOLVED + id.slice(MDI_PREFIX.length) : undefined
    },
    // short names: the table holds one address per drawing
    outputOptions(options) {
      const named = options.chunkFileNames ?? 'assets/[name]-[hash].js'
      return {
        ...options,
        chunkFileNames: (chunk) => (chunk.facadeModuleId?.startsWith(MDI_RESOLVED) ? 'assets/g-[hash].js' : typeof named === 'function' ? named(chunk) : named),
      }
    },
    load(id) {
      if (!id.startsWith(MDI_RESOLVED)) return undefined
      const name = id.slice(MDI_RESOLVED.length)
      const path = drawings[name]
      if (typeof path !== 'string') this.error(`no drawing named ${name} in @mdi/js`)
      return `export default ${JSON.stringify(path)}`
    },
  }
}

const INLINE_FONT = /url\((["']?)data:font\/(woff2?|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\)\s*format\((["'])[\w-]+\4\)(?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/g

/**
 * A font inlined into a stylesheet as a data: URL (Vant's icon font) is written out
 * as a file of its own: the browser fetches a font only when text uses it, while
 * an inlined one weighs on every load of the stylesheet. Fallback addresses after
 * it (a remote copy) are dropped, so the app never asks another host for a font.
 */
export function fontFiles(): Plugin {
  return {
    name: 'halvo-font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        if (!INLINE_FONT.test(css)) continue
        asset.source = css.replace(INLINE_FONT, (_m, _q, kind: string, data: string) => {
          const ref = this.emitFile({ type: 'asset', name: `font.${kind}`, source: Buffer.from(data, 'base64') })
          const file = this.getFileName(ref).split('/').pop()
          return `url(./${file}) format("${kind === 'ttf' ? 'truetype' : kind === 'otf' ? 'opentype' : kind}")`
        })
      }
    },
  }
}

/** The chunks a chunk imports statically, itself first, each once. */
function staticClosure(bundle: Rollup.OutputBundle, first: Rollup.OutputChunk): Rollup.OutputChunk[] {
  const seen = new Map<string, Rollup.OutputChunk>()
  const walk = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.set(chunk.fileName, chunk)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') walk(next)
    }
  }
  walk(first)
  return [...seen.values()]
}

/**
 * index.html preloads the entry page's chunk, what it imports and its styles, so
 * that they download while the entry module starts instead of after it.
 * `pageModule` is the page's source path from the project root.
 */
export function preloadEntryPage(pageModule: string): Plugin {
  let base = '/'
  return {
    name: 'halvo-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return undefined
        const page = Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${pageModule}`))
        if (!page) throw new Error(`the entry page ${pageModule} is not a chunk of the build`)
        const loaded = new Set(ctx.chunk ? staticClosure(bundle, ctx.chunk).map((c) => c.fileName) : [])
        const chunks = staticClosure(bundle, page).filter((c) => !loaded.has(c.fileName))
        const tags: HtmlTagDescriptor[] = []
        for (const c of chunks) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName }, injectTo: 'head' })
        const css = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        for (const file of css) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' })
        return tags
      },
    },
  }
}

/**
 * Writes dist/.entry-modules.json: each chunk's modules with their rendered size
 * and that code gzipped alone (level 9), so that the size check can name what
 * weighs in the files the first page loads. `root` shortens the module ids.
 */
export function entryModules(root: string): Plugin {
  const short = (id: string) => {
    const path = id.replaceAll('\\', '/').replace(/\?.*$/, '')
    const at = path.lastIndexOf('/node_modules/')
    if (at >= 0) return path.slice(at + 1)
    return path.startsWith(root) ? path.slice(root.length).replace(/^\//, '') : path
  }
  return {
    name: 'halvo-entry-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        .map((c) => ({
          fileName: c.fileName,
          modules: Object.entries(c.modules)
            .filter(([, m]) => m.renderedLength > 0)
            .map(([id, m]) => ({ id: short(id), rendered: m.renderedLength, gzip: gzipSync(m.code ?? '', { level: 9 }).length })),
        }))
      this.emitFile({ type: 'asset', fileName: '.entry-modules.json', source: JSON.stringify(chunks) })
    },
  }
}
