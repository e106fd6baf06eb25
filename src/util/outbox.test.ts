// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { freshPlatform } from '@/test/platform'
import chartDb from './chartDb'
import { keepOutgoing, unsentOf, type OutboxEntry } from './outbox'

// The user is set before openDb because the store belongs to the account. console.error is muted
// since dropping unreadable rows logs.
beforeEach(async () => {
  freshPlatform()
  useStore().SET_USERINFO({ account_id: 'u0001', full_name: '张伟' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await chartDb.openDb()
})
afterEach(async () => {
  await chartDb.closeDB()
  vi.restoreAllMocks()
})

/**
 * The id doubles as message text, so a result row shows whether record and key stayed together.
 */
const entry = (id: string, createdAt: number, chartId = 'u0002'): OutboxEntry => ({
  record: { msg: { con: id }, type: 1, waitingid: id, chartId, chartType: 1 },
  quote: null,
  file: null,
  keptFile: '',
  createdAt,
})
/**
 * Bypasses keepOutgoing, which always writes well-formed JSON. The fixed created_at of 5 makes
 * these rows newer than w1 to w4.
 */
const raw = (id: string, record: string, quote = '') =>
  chartDb.executeSql("INSERT INTO outbox (waiting_id, chart_id, record, quote, created_at) VALUES (?, 'u0002', ?, ?, 5)", [id, record, quote])

it('reads a chat\'s unsent messages newest first; rows it cannot use and messages whose copy is stored leave', async () => {
  for (const e of [entry('w1', 1), entry('w2', 2), entry('w3', 3, 'u0003'), entry('w4', 4)]) await keepOutgoing(e)
  // w4 went out meanwhile: the engine stored its copy
  await chartDb.addMessageList([{ chartId: 'u0002', id: 'm4', waitingid: 'w4', time: '2027-03-15 10:00:00', type: 1, msg: { con: 'w4' }, from: { id: 'u0001', logo: '' }, to: { id: 'u0002' } }])
  await raw('bad1', '{not json')
  // Valid JSON, but entryOf requires the record's waitingid to equal the row's waiting_id.
  await raw('bad2', JSON.stringify({ msg: { con: 'x' }, waitingid: 'someone else' }))
  // Here the ids agree and msg is absent, which entryOf also rejects.
  await raw('bad3', JSON.stringify({ waitingid: 'bad3', type: 1 }))
  // a quote without the message it quotes is no quote
  await raw('q', JSON.stringify({ msg: { con: 'q' }, type: 1, waitingid: 'q', chartId: 'u0002', chartType: 1 }), JSON.stringify({ msgdetail: { con: 'x' } }))
  const unsent = await unsentOf('u0002')
  // q (5) precedes w2 (2) and w1 (1); its quote has no referMessage, so it reads back as null
  // while the message itself stays.
  expect(unsent.map((e) => [e.record.waitingid, e.record.msg.con, e.quote])).toEqual([['q', 'q', null], ['w2', 'w2', null], ['w1', 'w1', null]])
  const left = await chartDb.selectSql<{ waiting_id: string }>('SELECT waiting_id FROM outbox ORDER BY waiting_id')
  // Reading also deletes: w4 and the bad rows are gone from the table, while w3 remains because
  // only the requested chat is touched.
  expect(left.map((r) => r.waiting_id)).toEqual(['q', 'w1', 'w2', 'w3'])
})
