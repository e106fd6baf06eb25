// What the first load of the app downloads: the entry's script and stylesheet
// (gzip, as the stand-in serves them), and the conversation list's chunks that
// index.html preloads beside them. Builds dist/ first when it is stale.
// Run: npx tsx scripts/bench/entry.ts
import { ensureBuilt, entryFiles, gzipKiB } from './dist'
import { showFigure } from './figures'

ensureBuilt()
const files = entryFiles()
if (!files.scripts.length) throw new Error('index.html names no module script')
process.stdout.write('entry of dist/, gzip:\n')
showFigure({ name: 'entry JS', value: gzipKiB(files.scripts), unit: 'KiB', atMost: 150 })
showFigure({ name: 'entry CSS', value: gzipKiB(files.styles), unit: 'KiB', ratioTo: 'entry JS' })
showFigure({ name: 'preloaded first page (JS and CSS)', value: gzipKiB(files.preloads), unit: 'KiB', ratioTo: 'entry JS' })
