// The chat store's figures for the runner's table, under Node only (the fixture
// itself also runs in the browser).
import { BATCH, type Figures } from './storeFixture'
import { reportFigure } from './figures'

export function reportStoreFigures(f: Figures): void {
  const raw = 'one raw transaction of the same inserts'
  reportFigure({ name: `addMessageList, batches of ${BATCH}`, value: f.writesPerSecond, unit: 'messages/s', ratioTo: raw })
  reportFigure({ name: raw, value: f.rawPerSecond, unit: 'messages/s' })
  for (const [name, ms] of Object.entries(f.reads)) reportFigure({ name, value: ms, unit: 'ms' })
}
