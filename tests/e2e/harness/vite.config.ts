// Builds the chart host's browser-test page into dist-chart/, apart from the app's own build.
import { fileURLToPath, URL } from 'node:url'
import { harnessBuild } from './harnessBuild.ts'

export default harnessBuild('chart', fileURLToPath(new URL('../../../dist-chart', import.meta.url)))
