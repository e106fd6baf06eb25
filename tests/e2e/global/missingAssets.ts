// Every picture or file of the built app that a page asks for must be there: the stand-in
// writes each 404 under /static/ or /assets/ to one file during the run, and the run fails
// at its end when that file holds any.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'

export const MISSING_ASSETS = resolve(import.meta.dirname, '../../../reports/missing-assets.txt')

export function clearMissingAssets(): void {
  rmSync(MISSING_ASSETS, { force: true })
}

export function missingAssets(): string[] {
  if (!existsSync(MISSING_ASSETS)) return []
  return [...new Set(readFileSync(MISSING_ASSETS, 'utf8').split('\n').filter(Boolean))].sort()
}
