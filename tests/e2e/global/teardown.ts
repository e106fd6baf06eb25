/*
 * Fails the finished run, listing the recorded paths, if any were missing.
 */
import { missingAssets } from './missingAssets'

export default function globalTeardown(): void {
  const missing = missingAssets()
  if (missing.length) throw new Error(`pages asked for ${missing.length} file(s) the app does not have (404):\n${missing.join('\n')}`)
}
