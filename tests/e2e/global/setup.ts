/*
 * Prepares an empty record of missing files, creating its folder first if needed.
 */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { MISSING_ASSETS, clearMissingAssets } from './missingAssets'

export default function globalSetup(): void {
  mkdirSync(dirname(MISSING_ASSETS), { recursive: true })
  clearMissingAssets()
}
