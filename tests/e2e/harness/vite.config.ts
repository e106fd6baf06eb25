// Builds the chart host's and the chart cards' browser-test pages into dist-chart/, apart from the app's own build.
import { fileURLToPath, URL } from 'node:url'
import { harnessBuild } from './harnessBuild.ts'

export default harnessBuild(['chart', 'cards'], fileURLToPath(new URL('../../../dist-chart', import.meta.url)))
