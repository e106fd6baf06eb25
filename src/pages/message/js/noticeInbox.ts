// The three notice inboxes (tasks, system notices, schedules) share one list:
// pulled down and paged by 20, page 1 again at every show, a filter popup, and a
// star that marks every listed notice with the same id. What differs (the query's
// dialect, the filters, titles and pictures, where a tap leads) is a table per
// inbox; the rules are plain functions, and the page's sources can be scripted.
import { ref } from 'vue'
import { platform } from '@/platform'
import { buildUrl, PAGE_MESSAGES } from '@/platform/nav'
import { asRecord, describeFailure, idText, isRecord, txt, type AnyRecord } from '@/common/record'
import { isWebAddress } from '@/common/fileAddress'
import { get_inbox_task_message_api, get_schedule_api, get_system_api, update_inbox_message_favorite_api } from '@/common/js/message'
import { getCollaborativeProject_api } from '@/common/js/projectApi'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { createMessageLinks, type MessageLinkPart } from '@/util'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import { firstProjectId } from '@/features/contacts/colleagueCache'

const SRC = '[pages/message/js/noticeInbox]'

export type InboxKind = 'task' | 'system' | 'schedule'

export const PAGE_SIZE = 20
export const STAR_FAILED = '操作失败'
export const PROJECT_FAILED = '跳转失败,请退出重试'
export const EMPTY_TEXT = '没有更多数据了~'
/** The end mark of the list shows from this many notices on. */
export const END_MARK_MIN = 4

export const ROUTES = Object.freeze({
  task: 'pages/message/task',
  taskDetail: 'pages/message/task-detail',
  replyEditor: 'pages/component/mssage-replay/mssage-replay',
  projectBoard: 'pages/message/project/pro-tsak-page/pro-tsak-page',
  personCard: 'pages/message/personal-center',
  groupCard: 'pages/message/components/increase-group',
  invitation: 'pages/calendar/comfirm',
})

export const NOTICE_PICTURES = Object.freeze({
  task: '/static/img/notice-task.svg',
  system: '/static/img/notice-system.svg',
  schedule: '/static/img/notice-schedule.svg',
})

/** One notice as the server lists it; the fields read are checked where they are read. */
export type Notice = AnyRecord

/** The part of the list query a filter sets. */
export interface InboxFilter {
  load: number
  favorite: boolean
}

export interface FilterOption {
  label: string
  /** the mark of the option in the popup: a code, or the star flag of the schedule inbox */
  value: number | boolean
  filter: InboxFilter
}

const option = (label: string, value: number | boolean, load: number, favorite = false): FilterOption => ({ label, value, filter: { load, favorite } })

interface Dialect {
  title: string
  shortTitle: string
  /** names of the load type and the star flag in the list query */
  loadKey: string
  favoriteKey: string
  options: FilterOption[]
}

export const DIALECTS: Record<InboxKind, Dialect> = {
  task: {
    title: '任务消息',
    shortTitle: '任务',
    loadKey: 'inbox_load_type',
    favoriteKey: 'is_favorite',
    options: [option('全部消息', 6, 6), option('提到我的', 7, 7), option('回复我的', 8, 8), option('系统消息', 9, 9), option('星标', 10, 6, true)],
  },
  system: {
    title: '系统消息',
    shortTitle: '系统消息',
    loadKey: 'inbox_load_type',
    favoriteKey: 'is_favorite',
    options: [option('全部消息', 1, 1), option('星标', 10, 1, true)],
  },
  schedule: {
    title: '日程消息',
    shortTitle: '日程',
    loadKey: 'inboxLoadType',
    favoriteKey: 'isFavorite',
    options: [
      option('全部消息', 17, 17), option('提到我的', 15, 15), option('回复我的', 16, 16),
      option('普通评论', 30, 30), option('系统消息', 10, 10), option('星标', true, 17, true),
    ],
  },
}

/** The list query of one page, in the inbox's own dialect. */
export function listQuery(kind: InboxKind, filter: InboxFilter, page: number, size = PAGE_SIZE): AnyRecord {
  const d = DIALECTS[kind]
  return { account: true, [d.loadKey]: filter.load, is_unread: true, [d.favoriteKey]: filter.favorite, pageindex: page, pagesize: size }
}

const fields = (text: unknown): string[] => (typeof text === 'string' && text ? text.split('|') : [])

/** The sender: a record, or a list holding one. */
function sender(n: Notice): AnyRecord | null {
  const a = n.createAccount
  return asRecord(Array.isArray(a) ? a[0] : a)
}

/** The notice's own kind (the task inbox's 4, the schedule inbox's 3) is titled from `event_content`. */
const OWN_TYPE: Partial<Record<InboxKind, number>> = { task: 4, schedule: 3 }

/** The title and picture of a notice's head. */
export function noticeHead(kind: InboxKind, n: Notice, short: boolean): { title: string; avatar: string } {
  if (kind === 'system') return { title: DIALECTS.system.title, avatar: NOTICE_PICTURES.system }
  if (Number(n.inbox_type) === OWN_TYPE[kind]) {
    const last = fields(n.event_content).at(-1) ?? ''
    const d = DIALECTS[kind]
    const title = short ? last || d.shortTitle : n.event_content ? `${d.title}-${last}` : d.title
    return { title, avatar: NOTICE_PICTURES[kind] }
  }
  const from = sender(n)
  return { title: txt(from?.fullname), avatar: isWebAddress(from?.avatar) ? from.avatar : '' }
}

/** What a tap leads to: a page, the reply editor with the notice, a project to look up, or nothing. */
export type NoticeTarget = { kind: 'page'; url: string } | { kind: 'reply' } | { kind: 'project'; id: string } | null

const TASK_EVENTS: Record<'task' | 'system', number[]> = { task: [2, 5], system: [5] }
const PROJECT_EVENT = 7

const isReply = (n: Notice) => isRecord(n.replyAccount) && Object.keys(n.replyAccount).length > 0

/** The schedule a notice names: the first field of `event_content`, else of `sourceId`. */
export function scheduleIdOf(n: Notice): string {
  return (fields(n.event_content)[0] || fields(idText(n.sourceId))[0]) ?? ''
}

export function noticeTarget(kind: InboxKind, n: Notice): NoticeTarget {
  if (kind === 'schedule') {
    const id = scheduleIdOf(n)
    return id ? { kind: 'page', url: buildUrl(ROUTES.invitation, { data: JSON.stringify({ id, comfirm: true }) }) } : null
  }
  if (isReply(n)) return { kind: 'reply' }
  const id = fields(n.event_content)[0]
  if (!id) return null
  const type = Number(n.event_type)
  if (TASK_EVENTS[kind].includes(type)) return { kind: 'page', url: buildUrl(ROUTES.taskDetail, { taskid: id }) }
  if (type === PROJECT_EVENT) return { kind: 'project', id }
  return null
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

const personCard = (id: string) => buildUrl(ROUTES.personCard, { accountId: id })
const groupCard = (part: MessageLinkPart) =>
  buildUrl(ROUTES.groupCard, { groupData: JSON.stringify({ source_id: part.account_id, source_name: part.account_name }) })

/** What a tap on a part of the text does: open a card, act as a tap on the notice, or nothing. */
export function partTarget(kind: InboxKind, part: MessageLinkPart): { kind: 'page'; url: string } | 'notice' | null {
  if (!part.account_id) return kind === 'system' ? null : 'notice'
  if (kind === 'task') return { kind: 'page', url: personCard(part.account_id) }
  if (kind === 'system') {
    const firstId = (part.type?.[0] ?? '').split('|')[0]
    return { kind: 'page', url: part.account_id === firstId ? personCard(part.account_id) : groupCard(part) }
  }
  return { kind: 'page', url: UUID.test(part.account_id) ? personCard(part.account_id) : groupCard(part) }
}

/** The first project of the lookup reply with this id, and its owner's id; null when either is missing. */
export function projectOwner(reply: unknown, id: string): string | null {
  const r = asRecord(reply)
  if (r?.success !== true || !Array.isArray(r.data)) return null
  const folders = asRecord(r.data[0])?.folders
  if (!Array.isArray(folders)) return null
  const folder = folders.find((f) => isRecord(f) && idText(f.folder_id) === id)
  const owner = Array.isArray(folder?.charge_user) ? asRecord(folder.charge_user[0]) : null
  return idText(owner?.account_id) || null
}

// ---- the page ----------------------------------------------------------------------------

export interface InboxSources {
  list: (query: AnyRecord) => Promise<unknown>
  favorite: (body: { inbox_id: string; is_favorite: boolean }) => Promise<unknown>
  projects: (query: { project_id: string }) => Promise<unknown>
  /** the user's company id, for the project lookup */
  company: () => string
  /** sends "clear notification" on the live socket, if there is one */
  clearNotification: () => void
}

const LISTS: Record<InboxKind, (query: AnyRecord) => Promise<unknown>> = {
  task: get_inbox_task_message_api,
  system: get_system_api,
  schedule: get_schedule_api,
}

export const defaultInboxSources = (kind: InboxKind): InboxSources => ({
  list: LISTS[kind],
  favorite: update_inbox_message_favorite_api,
  projects: getCollaborativeProject_api,
  company: () => firstProjectId(useStore().projectList),
  clearNotification: clearWorkflowNotification,
})

/** "clear notification" on the live socket, if there is one; the engine answers the server's echo by refreshing the inbox entries. */
export function clearWorkflowNotification(): void {
  const socket = useSocketStore().socket
  if (socket) socket.emit('clear notification', { type: 'workflow', value: 0, clear: true }, () => undefined)
  else console.info(SRC, 'no live socket: the inbox entries stay as they are')
}

const openPage = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open', describeFailure(err)))

export function useNoticeInbox(kind: InboxKind, sources: InboxSources = defaultInboxSources(kind)) {
  const dialect = DIALECTS[kind]
  const short = ref(false)
  const popup = ref(false)
  const marked = ref<number | boolean>(dialect.options[0]!.value)
  const projectBusy = ref(false)

  /** One page; a refused or malformed reply fails the page, so the list keeps what it shows. */
  async function fetch(req: PageRequest<InboxFilter>): Promise<Notice[]> {
    const reply = asRecord(await sources.list(listQuery(kind, req.filter, req.page, req.size)))
    if (reply?.success !== true || !Array.isArray(reply.data)) throw new Error('the notice page was refused or is not a list')
    return reply.data.filter(isRecord)
  }

  const list = usePagedList<Notice, InboxFilter>({ fetch, filter: dialect.options[0]!.filter, size: PAGE_SIZE, immediate: false })

  const title = () => (short.value ? dialect.shortTitle : dialect.title)

  function load(query: { type?: string }) {
    // the system inbox has no short mode
    short.value = kind !== 'system' && !!query.type
  }

  function show() {
    void list.reset()
    if (kind === 'task') sources.clearNotification()
  }

  /** Marks an option; returns true when it was one of this inbox's, so the page may scroll to the top. */
  function choose(value: number | boolean): boolean {
    const picked = dialect.options.find((o) => o.value === value)
    if (!picked) return false
    marked.value = picked.value
    popup.value = false
    void list.reset(picked.filter)
    return true
  }

  async function toggleStar(n: Notice) {
    const id = idText(n.inbox_id)
    const next = n.is_favorite !== true
    let done = false
    try {
      done = asRecord(await sources.favorite({ inbox_id: id, is_favorite: next }))?.success === true
    } catch (err) {
      console.error(SRC, 'star', describeFailure(err))
    }
    if (!done) return platform.ui.showToast({ title: STAR_FAILED, icon: 'none' })
    for (const item of list.items.value) if (idText(item.inbox_id) === id) item.is_favorite = next
  }

  async function openProject(id: string) {
    const company = sources.company()
    if (!company) return platform.ui.showToast({ title: PROJECT_FAILED, icon: 'none' })
    platform.ui.showLoading({ mask: true })
    projectBusy.value = true
    let owner: string | null = null
    try {
      owner = projectOwner(await sources.projects({ project_id: company }), id)
    } catch (err) {
      console.error(SRC, 'project lookup', describeFailure(err))
    } finally {
      platform.ui.hideLoading()
      projectBusy.value = false
    }
    if (!owner) return platform.ui.showToast({ title: PROJECT_FAILED, icon: 'none' })
    await openPage(buildUrl(ROUTES.projectBoard, { folderid: id, charge_userid: owner }))
  }

  async function openNotice(n: Notice) {
    const target = noticeTarget(kind, n)
    if (!target) return
    if (target.kind === 'page') return openPage(target.url)
    if (target.kind === 'project') return openProject(target.id)
    try {
      const channel = await platform.nav.openWithChannel(buildUrl(ROUTES.replyEditor, { type: 'task', router: ROUTES.task, actionType: 'reply' }))
      channel.emit(PAGE_MESSAGES.replayData, { ...n })
    } catch (err) {
      console.error(SRC, 'open the reply editor', describeFailure(err))
    }
  }

  function openPart(n: Notice, part: MessageLinkPart) {
    const target = partTarget(kind, part)
    if (target === 'notice') return openNotice(n)
    if (target) return openPage(target.url)
  }

  const parts = (n: Notice): MessageLinkPart[] => createMessageLinks(n)
  const head = (n: Notice) => noticeHead(kind, n, short.value)

  return { kind, dialect, list, short, popup, marked, projectBusy, title, load, show, choose, toggleStar, openNotice, openPart, parts, head }
}

export type NoticeInbox = ReturnType<typeof useNoticeInbox>
