/*
 * Drives the discussion panel's composable through scripted host functions, and at the end the
 * mounted component itself. `host` builds the props and records what each list asks for, `panel`
 * runs the composable in an effect scope as user u1, and `settled` waits for the three lists to
 * finish loading. Most tests follow that order: fresh platform, host, panel, `start`, `settled`,
 * then expectations on rows, states and recorded requests. The fake platform has to be renewed
 * first, because action sheets, navigation, storage and events are scripted and read through it.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { freshPlatform } from '@/test/platform'
import { until } from '@/test/until'
import { mountComponent } from '@/test/mount'
import { APP_EVENTS } from '@/platform/events'
import { parseUrl, safeDecode } from '@/platform/nav'
import { STORAGE_KEYS } from '@/config/keys'
import type { AnyRecord } from '@/common/record'
import ComFileDiscuss from '@/components/com-file-discuss/com-file-discuss.vue'
import { isOwnEntry, useDiscussPanel, type DiscussPanelProps } from './discussPanel'

/**
 * `extra` is spread last, so it can add attachments or replace the message. The author's
 * `fullname` is derived from the id, u1 giving 名u1, which lets a test trace a name back to its
 * entry.
 */
const entry = (id: string, author: string, extra: AnyRecord = {}): AnyRecord => ({
  discussionId: id, message: `<p>${id}</p>`, createAccount: [{ accountId: author, fullname: `名${author}` }], createTime: '2027-01-06 09:00:00', appName: 'DravikHalvo', ...extra,
})
/**
 * The stored name differs from the original one on purpose, so an expectation shows which of the
 * two was used.
 */
const doc = (name: string) => ({ original_file_name: name, file_name: `${name}-stored`, file_size: 10, downloadUrl: `https://cdn.example/${name}` })
const envelope = (data: unknown, more: AnyRecord = {}) => ({ success: true, code: '00000', msg: '', data, ...more })

/** A host with scripted functions; each records the parameters it was called with. */
function host(over: Partial<DiscussPanelProps> = {}, pages: AnyRecord[][] = [[entry('d1', 'u1', { attachments: [doc('a.pdf'), doc('b.png')] }), entry('d2', 'u2')]]) {
  // Only the default functions below write here; a function passed in `over` leaves its list
  // empty.
  const asked: Record<string, AnyRecord[]> = { discuss: [], file: [], log: [] }
  // Page numbers start at 1: `pageIndex` 1 reads `pages[0]`, and a page past the end answers an
  // empty list instead of failing. `over` comes last, so `ajaxFile: undefined` really removes the
  // file function.
  const props: DiscussPanelProps = {
    ajaxDiscuss: vi.fn(async (p: AnyRecord) => (asked.discuss!.push(p), envelope({ discussions: pages[p.pageIndex - 1] ?? [] }))),
    ajaxFile: vi.fn(async (p: AnyRecord) => (asked.file!.push(p), envelope([{ attachment: doc('c.doc') }]))),
    ajaxLog: vi.fn(async (p: AnyRecord) => (asked.log!.push(p), envelope([{ message: 'x' }]))),
    ajaxParam: { sourceId: 't1', task_id: 't1', sourceType: 1 },
    log: true,
    type: 'task',
    ...over,
  }
  return { props, asked }
}

/**
 * The signed-in user is u1, which makes the default entry d1 the user's own and d2 somebody
 * else's.
 */
function panel(props: DiscussPanelProps, remove: (b: AnyRecord) => Promise<unknown> = async () => envelope(null)) {
  const deleted: unknown[] = []
  // The scope takes the place of a component as owner of the composable's reactive effects, so no
  // mounting is needed.
  const scope = effectScope()
  const p = scope.run(() => useDiscussPanel(props, (r) => void deleted.push(r), { remove, me: () => 'u1' }))!
  return { p, deleted, scope }
}

/**
 * Both "done" and "error" count as settled, and so does a list that was not asked at all. It
 * passes at once when nothing is loading, so call it after the step that starts a read.
 */
const settled = (p: ReturnType<typeof useDiscussPanel>) => until(() => [p.discussions, p.files, p.logs].every((l) => l.state.value !== 'loading'))

describe('the discussion panel', () => {
  it('asks each list with the host\'s parameters; the file and log lists name the item as folder_id too, the host\'s fields winning', async () => {
    freshPlatform()
    const { props, asked } = host({ ajaxParam: { sourceId: 't1', task_id: 't1', sourceType: 1, folder_id: 'own' } })
    const { p } = panel(props)
    p.start()
    await settled(p)
    expect(asked.discuss).toEqual([{ sourceId: 't1', task_id: 't1', sourceType: 1, folder_id: 'own', pageIndex: 1, pageSize: 20 }])
    expect(asked.file![0]).toMatchObject({ folder_id: 'own', pageIndex: 1, pageSize: 20 })
    expect(asked.log).toHaveLength(1)
    // Only the discussions have two rows here; the file and log replies hold one each, so the 2
    // must be the number of discussions.
    expect(p.count.value).toBe(2)
  })

  it('without a file function lists the first file of each entry with its author, and pages them through the discussions', async () => {
    freshPlatform()
    const { props, asked } = host({ ajaxFile: undefined, log: false })
    const { p } = panel(props)
    p.start()
    await settled(p)
    // Entry d1 carries a.pdf and b.png, but only a.pdf becomes a row, and d2 without attachments
    // adds none. The author's `fullname` arrives as `full_name` under `create_user`.
    expect(p.files.items.value).toEqual([{ ...doc('a.pdf'), create_user: [{ full_name: '名u1' }] }])
    // Two requests: one for the discussion list and one for the file list, which reads through the
    // same function.
    expect(asked.discuss).toHaveLength(2)
    // no log tab, no log request
    expect(p.tabs.value).toEqual(['讨论', '文件'])
    expect(asked.log).toEqual([])
  })

  it.each<[string, unknown, number]>([
    ['"B0001" as an empty file list', { success: false, code: 'B0001', msg: '服务器内部错误', data: null }, 0],
    ['a list', envelope([{ attachment: doc('c.doc') }, { attachment: doc('d.doc') }]), 2],
    ['a reply that is no list', envelope({ records: 1 }), 0],
  ])('reads %s', async (_l, reply, rows) => {
    freshPlatform()
    const { props } = host({ ajaxFile: async () => reply })
    const { p } = panel(props)
    p.start()
    await settled(p)
    expect(p.files.items.value).toHaveLength(rows)
    // Even the unsuccessful "B0001" reply ends as "done", so the user sees an empty list and no
    // error.
    expect(p.files.state.value).toBe('done')
  })

  it('a refused discussion page ends as empty; a failed one shows the list\'s error, the other lists unaffected', async () => {
    freshPlatform()
    const refused = panel(host({ ajaxDiscuss: async () => ({ success: false, msg: 'x' }) }).props).p
    refused.start()
    await settled(refused)
    expect([refused.discussions.state.value, refused.discussions.items.value]).toEqual(['done', []])
    // The difference is in how the promise ends: a resolved reply with `success: false` gives an
    // empty list, while a rejection puts this list alone into "error".
    const failed = panel(host({ ajaxDiscuss: () => Promise.reject({ errMsg: 'offline' }) }).props).p
    failed.start()
    await settled(failed)
    expect([failed.discussions.state.value, failed.files.state.value, failed.logs.state.value]).toEqual(['error', 'done', 'done'])
  })

  it('deleting one\'s own entry sends its id, tells the host the reply whatever it says, and reads the list again', async () => {
    const fake = freshPlatform()
    const { props, asked } = host()
    const remove = vi.fn(async () => ({ success: false, msg: '只能删除自己发表的讨论' }))
    const { p, deleted } = panel(props, remove)
    p.start()
    await settled(p)
    // The answer is set before `askDelete` runs, since that call waits for the sheet's choice; 0
    // is the first item.
    fake.ui.answerActionSheet(0)
    await p.askDelete(p.discussions.items.value[0]!)
    await settled(p)
    expect(remove).toHaveBeenCalledWith({ sourceType: 1, discussionId: 'd1' })
    expect(deleted).toEqual([{ success: false, msg: '只能删除自己发表的讨论' }])
    // One read from `start` and one after the removal, which happens although the server refused
    // it.
    expect(asked.discuss).toHaveLength(2)
    // a tap outside the sheet removes nothing
    fake.ui.answerActionSheet(-1)
    await p.askDelete(p.discussions.items.value[0]!)
    expect(remove).toHaveBeenCalledTimes(1)
  })

  it('on a shared page a refused removal comes back as the reply, not as the request layer\'s toast', async () => {
    const fake = freshPlatform()
    const { props } = host({ shared: true })
    const remove = vi.fn(async () => ({ success: false, msg: '只能删除自己发表的讨论' }))
    const { p, deleted } = panel(props, remove)
    p.start()
    await settled(p)
    fake.ui.answerActionSheet(0)
    await p.askDelete(p.discussions.items.value[0]!)
    // The whole argument list is compared, so the extra options must be passed here, and must be
    // absent in the test above, where the page is not shared.
    expect(remove).toHaveBeenCalledWith({ sourceType: 1, discussionId: 'd1' }, { toast: false })
    expect(deleted).toEqual([{ success: false, msg: '只能删除自己发表的讨论' }])
  })

  // In the last case author and user are both the empty text. They are equal, yet the entry must
  // not count as one's own.
  it.each([
    ['the author', 'u1', 'u1', true],
    ['another user', 'u2', 'u1', false],
    ['nobody signed in', '', '', false],
  ])('shows the more mark to %s as it should', (_l, author, me, own) => {
    expect(isOwnEntry(entry('d', author), me)).toBe(own)
  })

  it('after a saved entry reads again the tab shown; the reply editor gets the answered entry or the item on its channel', async () => {
    const fake = freshPlatform()
    const { props, asked } = host({ router: '/pages/message/task-detail?taskid=t1' })
    const { p } = panel(props)
    p.start()
    await settled(p)
    p.choose(1)
    await settled(p)
    // Counted after the tab has settled, so a request made by choosing it is not taken for the one
    // `onSaved` causes.
    const files = asked.file!.length
    p.onSaved()
    await settled(p)
    // One more file request, while the discussions stay at their first read: the hidden tab is not
    // refreshed.
    expect([asked.file!.length, asked.discuss!.length]).toEqual([files + 1, 1])

    await p.openEditor('reply', p.discussions.items.value[1])
    await p.openEditor('add')
    const opened = fake.nav.calls.map((c) => parseUrl(c.url!))
    // `router` holds a "?" and a "=" of its own, so it travels encoded and is decoded before
    // comparing.
    expect(opened.map((o) => [o.route, safeDecode(o.query.actionType), safeDecode(o.query.router), o.query.type])).toEqual([
      ['pages/component/mssage-replay/mssage-replay', 'reply', '/pages/message/task-detail?taskid=t1', 'task'],
      ['pages/component/mssage-replay/mssage-replay', 'add', '/pages/message/task-detail?taskid=t1', 'task'],
    ])
    // A reply sends the answered entry whole; a new entry sends only `sourceId` and `sourceType`,
    // without the host's `task_id`.
    expect(fake.nav.sent.map((s) => [s.name, s.record])).toEqual([
      ['replayData', p.discussions.items.value[1]],
      ['addDiscussData', { sourceId: 't1', sourceType: 1 }],
    ])
  })

  it('hands a file to the preview page as its name, size and address', async () => {
    const fake = freshPlatform()
    const { p } = panel(host().props)
    p.openFile(doc('a.pdf'))
    await nextTick()
    // The name is the stored `file_name`, not `original_file_name`.
    expect(fake.storage.get(STORAGE_KEYS.fileInfo)).toEqual({ name: 'a.pdf-stored', size: 10, url: 'https://cdn.example/a.pdf' })
    expect(fake.nav.calls).toEqual([{ op: 'open', url: '/pages/filePreview/filePreview' }])
  })
})

describe('the panel on a page', () => {
  it('shows two tabs without the log, opens a mentioned group\'s card, and stops hearing saves once gone', async () => {
    const fake = freshPlatform()
    // The mention holds the group's id before the bar and its name after it; these become
    // `source_id` and `source_name` of the card opened below.
    const { props, asked } = host({ log: false }, [[entry('d1', 'u2', { message: '<p>见 [gid]g1001|运营调度群[/gid]</p>' })]])
    const w = mountComponent(ComFileDiscuss, props as never, { attachTo: document.body })
    await until(() => w.findAll('[data-testid="discuss-entry"]').length === 1)
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['讨论', '文件'])
    expect(w.find('[data-testid="discuss-more"]').exists()).toBe(false)
    await w.find('.discuss-mention').trigger('click')
    const { route, query } = parseUrl(fake.nav.calls[0]!.url!)
    expect([route, JSON.parse(safeDecode(query.groupData))]).toEqual(['pages/message/components/increase-group', { source_id: 'g1001', source_name: '运营调度群' }])
    w.unmount()
    // Taken after unmounting, so only a request caused by the event could change the count.
    const before = asked.discuss!.length
    fake.events.emit(APP_EVENTS.replaySuccess, undefined)
    expect(asked.discuss).toHaveLength(before)
  })
})

describe('paging the discussions', () => {
  it('shows once an entry that an entry written meanwhile pushed onto the next page', async () => {
    freshPlatform()
    // Twenty entries fill exactly one page of the size the panel asks for.
    const page1 = Array.from({ length: 20 }, (_, i) => entry(`d${i + 1}`, 'u2'))
    // a new entry came first meanwhile: the old twentieth now opens page 2
    const page2 = [entry('d20', 'u2'), entry('d21', 'u2')]
    const { p } = panel(host({}, [page1, page2]).props)
    p.start()
    await settled(p)
    await p.discussions.loadMore()
    // The two pages hold 22 rows but 21 ids: d20 keeps its place from page 1, and only d21 is
    // appended.
    expect(p.discussions.items.value.map((e) => e.discussionId)).toEqual([...page1.map((e) => e.discussionId), 'd21'])
  })
})
