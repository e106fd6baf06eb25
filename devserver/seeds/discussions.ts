// Seeded discussions: a task with more than a page of entries, with mentions of
// a colleague and of a group, an answer, a picture and a document, and one
// entry whose HTML carries a script and an event attribute; a project's and a
// schedule's few entries; a project's log.
import type { DiscussionArea, StoredAttachment, StoredDiscussion } from '../discussions'
import { SEEDED } from './tasks'
import { fixtureFile } from '../viewers'

export const SEEDED_DISCUSSIONS = Object.freeze({
  /** the task with more than 20 entries */
  task: SEEDED.rootTask,
  project: SEEDED.mainProject,
  schedule: SEEDED.weekly,
  /** the entry that others answer, written by the colleague */
  answered: 'dc1002',
  /** the entry whose HTML carries a script and an event attribute */
  hostile: 'dc1004',
  /** how many entries the task has */
  taskEntries: 26,
})

/** The flag a hostile entry's code would set on the window, were it run. */
export const HOSTILE_FLAG = '__halvoDiscussionScriptRan'

/** `base` is the stand-in's public address, `at(days, "HH:mm")` a time from its day. */
export function seedDiscussions(at: (days: number, hhmm: string) => string, base: string): DiscussionArea {
  const a: DiscussionArea = { entries: [], projectLogs: new Map(), seq: 5000 }
  // the files are the stand-in's fixtures, served at /files/fixture/<name><ext>
  const file = (stored: string, ext: string, original: string): StoredAttachment => ({
    fileName: stored, fileExt: ext, filePath: '', serverName: `${base}/files/fixture/`,
    fileSize: fixtureFile(stored + ext)?.bytes.length ?? 0, originalFileName: original, allowDown: true,
  })
  const add = (e: Omit<StoredDiscussion, 'appName' | 'attachments' | 'replyId'> & Partial<StoredDiscussion>) =>
    a.entries.push({ appName: 'DravikHalvo', attachments: [], replyId: '', ...e })
  const t = SEEDED_DISCUSSIONS.task

  add({ discussionId: 'dc1001', sourceId: t, sourceType: 1, author: 'u0004', createTime: at(-3, '09:40'),
    message: '<p>运力测算表已上传，请 [aid]u0002|李娜[/aid] 核对排班人数。</p>', attachments: [file('line-figures', '.xlsx', '运力测算')] })
  add({ discussionId: SEEDED_DISCUSSIONS.answered, sourceId: t, sourceType: 1, author: 'u0002', createTime: at(-3, '10:05'),
    message: '<p>已核对，<b>第二车队</b>缺两名司机。</p><p>已在 [gid]g1001|运营调度群[/gid] 里通知。</p>' })
  add({ discussionId: 'dc1003', sourceId: t, sourceType: 1, author: 'u0001', createTime: at(-3, '10:30'), replyId: SEEDED_DISCUSSIONS.answered,
    message: '<p>收到，今天下午补齐。</p>' })
  add({ discussionId: SEEDED_DISCUSSIONS.hostile, sourceId: t, sourceType: 1, author: 'u0006', createTime: at(-2, '08:15'),
    message: `<p>站点照片<img src="x" onerror="window.${HOSTILE_FLAG}=1"><script>window.${HOSTILE_FLAG}=1</script><b onclick="window.${HOSTILE_FLAG}=1">见附件</b></p>`,
    attachments: [file('route-map', '.png', '站点照片')] })
  for (let i = 0; i < SEEDED_DISCUSSIONS.taskEntries - 4; i++) {
    add({ discussionId: `dc11${String(i).padStart(2, '0')}`, sourceId: t, sourceType: 1, author: i % 2 ? 'u0004' : 'u0011',
      createTime: at(-2, `${String(9 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}`), message: `<p>第${i + 1}条进度：线路${i + 1}运力已确认。</p>` })
  }

  const pr = SEEDED_DISCUSSIONS.project
  add({ discussionId: 'dc2001', sourceId: pr, sourceType: 2, author: 'u0001', createTime: at(-5, '14:00'),
    message: '<p>本周例会纪要见附件，[aid]u0004|刘洋[/aid] 请补充车队部分。</p>', attachments: [file('meeting-notes', '.docx', '例会纪要')] })
  add({ discussionId: 'dc2002', sourceId: pr, sourceType: 2, author: 'u0004', createTime: at(-4, '09:00'), replyId: 'dc2001', message: '<p>已补充。</p>' })
  a.projectLogs.set(pr, [
    { associated_full_name: '张伟', content: '[aid]u0001|张伟[/aid] 创建了项目', create_time: at(-30, '09:00') },
    { associated_full_name: '刘洋', content: '[aid]u0004|刘洋[/aid] 加入了项目', create_time: at(-29, '10:00') },
  ])

  const sc = SEEDED_DISCUSSIONS.schedule
  add({ discussionId: 'dc3001', sourceId: sc, sourceType: 3, author: 'u0001', createTime: at(-1, '16:00'),
    message: '<p>例会改到三楼会议室。</p>', attachments: [file('weekly-report', '.pdf', '座位表')] })
  return a
}
