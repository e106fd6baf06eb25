// Builds the community page into a folder of the app's build of its own, so that
// the stand-in serves it beside the app, where the app's sign-in left its session.
// The like control's icon needs the app's icon drawings.
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { mdiDrawings } from '../../../scripts/build-plugins.ts'
import { harnessBuild } from './harnessBuild.ts'

const root = fileURLToPath(new URL('../../..', import.meta.url))
const config = harnessBuild('community', resolve(root, process.env.HALVO_E2E_STATIC ?? 'dist', 'harness-community'))
export default { ...config, plugins: [...(config.plugins ?? []), mdiDrawings()] }
