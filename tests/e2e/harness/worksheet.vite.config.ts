// Builds the worksheet row page into the app's build folder (harness/), so that
// the stand-in serves it beside the app, where the app's sign-in left its session.
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { harnessBuild } from './harnessBuild.ts'

const root = fileURLToPath(new URL('../../..', import.meta.url))
export default harnessBuild('worksheet', resolve(root, process.env.HALVO_E2E_STATIC ?? 'dist', 'harness'))
