// Builds the worksheet form's browser-test page beside the app's build (form-harness/),
// apart from the row page's folder, so that the two builds never empty each other's.
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { harnessBuild } from './harnessBuild.ts'

const root = fileURLToPath(new URL('../../..', import.meta.url))
export default harnessBuild(['form', 'fill'], resolve(root, process.env.HALVO_E2E_STATIC ?? 'dist', 'form-harness'))
