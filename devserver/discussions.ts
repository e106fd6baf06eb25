// Discussions of tasks, projects and schedules: the entries with their files and
// answers, and the project logs they add to. Routes in routes/discussions.ts,
// the seed in seeds/discussions.ts.
import type { DevState } from './state'
import { profileOf } from './state'
import { canSeeFolder, canSeeTask, onEvent, standInNow, teamworkArea, type TeamworkArea } from './teamwork'

/** One stored file of an entry, as the client wrote it. */
export interface StoredAttachment {
  allowDown: boolean
  fileExt: string
  fileName: string
  filePath: string
  serverName: string
  fileSize: number
  originalFileName: string
}

export interface StoredDiscussion {
  discussionId: string
  sourceId: string
  /** 1 task, 2 project, 3 schedule */
  sourceType: 1 | 2 | 3
  message: string
  author: string
  createTime: string
  appName: string
  replyId: string
  attachments: StoredAttachment[]
}

export interface ProjectLogLine {
  associated_full_name: string
  content: string
  create_time: string
}

export interface DiscussionArea {
  /** oldest first */
  entries: StoredDiscussion[]
  projectLogs: Map<string, ProjectLogLine[]>
  seq: number
}

declare module './state' {
  interface AreaSeeds {
    /** the seeded discussions, at times from `at` (days from the teamwork day, "HH:mm"), with file addresses under `base` */
    discussions(at: (days: number, hhmm: string) => string, base: string): DiscussionArea
  }
}

// keyed by the teamwork area, so a reset or a new day seeds the discussions afresh from it
const areas = new WeakMap<TeamworkArea, DiscussionArea>()

export function discussionArea(state: DevState, base: string): DiscussionArea {
  const tw = teamworkArea(state)
  let a = areas.get(tw)
  if (!a) {
    const [y, m, d] = tw.day.split('-').map(Number) as [number, number, number]
    const pad = (n: number) => String(n).padStart(2, '0')
    const at = (days: number, hhmm: string) => {
      const x = new Date(y, m - 1, d + days)
      return `${x.getFullYear()}-${pad(x.getMonth() + 1)}-${pad(x.getDate())} ${hhmm}:00`
    }
    areas.set(tw, (a = state.seeds.discussions(at, base)))
  }
  return a
}

export const nowOf = (state: DevState) => standInNow(teamworkArea(state))

/** Whether the user may read and write the discussions of the item. */
export function canDiscuss(state: DevState, sourceType: number, sourceId: string, me: string): boolean {
  const tw = teamworkArea(state)
  if (sourceType === 1) {
    const t = tw.tasks.get(sourceId)
    return !!t && canSeeTask(tw, t, me)
  }
  if (sourceType === 2) {
    const f = tw.folders.get(sourceId)
    return !!f && canSeeFolder(state, f, me)
  }
  if (sourceType === 3) {
    const e = tw.events.get(sourceId)
    return !!e && onEvent(e, me)
  }
  return false
}

export const downloadUrlOf = (f: StoredAttachment) => `${f.serverName}${f.filePath}${f.fileName}${f.fileExt}`

const personOf = (state: DevState, id: string, base: string) => {
  const u = state.users.get(id)
  const p = u ? profileOf(u, base) : null
  return { accountId: id, fullname: p?.fullName ?? '', avatar: p?.avatar ?? '' }
}

/** A file as the entry lists it. */
export function fileRecord(f: StoredAttachment) {
  return {
    original_file_name: `${f.originalFileName}${f.fileExt}`,
    file_name: `${f.fileName}${f.fileExt}`,
    file_size: f.fileSize,
    downloadUrl: downloadUrlOf(f),
    fileExt: f.fileExt,
  }
}

/** One entry as the list sends it. */
export function discussionRecord(state: DevState, a: DiscussionArea, e: StoredDiscussion, base: string) {
  const answered = e.replyId ? a.entries.find((x) => x.discussionId === e.replyId) : undefined
  return {
    discussionId: e.discussionId,
    sourceId: e.sourceId,
    sourceType: e.sourceType,
    message: e.message,
    createAccount: [personOf(state, e.author, base)],
    createTime: e.createTime,
    appName: e.appName,
    replyId: e.replyId,
    replyAccount: answered ? [personOf(state, answered.author, base)] : [],
    attachments: e.attachments.map(fileRecord),
  }
}

/** The entries of an item, newest first. */
export const entriesOf = (a: DiscussionArea, sourceType: number, sourceId: string) =>
  a.entries.filter((e) => e.sourceType === sourceType && e.sourceId === sourceId).reverse()

const TEXT_FIELDS = ['fileExt', 'fileName', 'filePath', 'serverName', 'originalFileName'] as const
const WEB = /^https?:\/\/[^\s]+$/i

/** The attachments text of an entry written by a client; null when it is not a list of files. */
export function readAttachments(text: unknown): StoredAttachment[] | null {
  if (text === undefined || text === '') return []
  if (typeof text !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length > 20) return null
  const out: StoredAttachment[] = []
  for (const x of list) {
    if (!x || typeof x !== 'object') return null
    const r = x as Record<string, unknown>
    if (!TEXT_FIELDS.every((k) => typeof r[k] === 'string' && (r[k] as string).length <= 300)) return null
    if (!WEB.test(r.serverName as string) || !r.fileName) return null
    const size = Number(r.fileSize)
    out.push({
      allowDown: r.allowDown !== false,
      fileExt: r.fileExt as string,
      fileName: r.fileName as string,
      filePath: r.filePath as string,
      serverName: r.serverName as string,
      fileSize: Number.isFinite(size) && size >= 0 ? size : 0,
      originalFileName: r.originalFileName as string,
    })
  }
  return out
}
