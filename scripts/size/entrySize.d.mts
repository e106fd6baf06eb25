/**
 * Types the exports of entrySize.mjs for TypeScript callers: startFiles finds the addresses,
 * measureEntry sizes them, and report prints that measure with the modules biggestModules ranked.
 */
export declare const MODULES_FILE: string
export declare function gzipSize(data: string | Uint8Array): number
export declare function startFiles(html: string): { entry: string[]; preloads: string[]; css: string[] }
export interface SizedFile {
  href: string
  gzip: number
}
export interface EntryMeasure {
  entry: SizedFile[]
  preloads: SizedFile[]
  css: SizedFile[]
  entryGzip: number
  preloadGzip: number
  cssGzip: number
  total: number
  /**
   * In bytes, although measureEntry takes KiB: 150 becomes 153600.
   */
  budget: number
  over: boolean
}
export interface ModuleSize {
  id: string
  rendered: number
  gzip: number
  chunk: string
}
export declare function measureEntry(dist: string, budgetKiB: number): EntryMeasure
export declare function biggestModules(dist: string, hrefs: string[], count?: number): ModuleSize[]
export declare function report(m: EntryMeasure, top: ModuleSize[]): string
