// The workflow notice inbox: the notices of the worksheet platform's workflows,
// in the server's order, paged by 20 beside the other notice inboxes. A notice
// opens its approval page; a person in its text opens the person's card, a row
// address in it opens the row to fill in. Every show marks the notices read.
import { platform } from '@/platform'
import { buildUrl } from '@/platform/nav'
import { asRecord, describeFailure, isRecord, txt, type AnyRecord } from '@/common/record'
import { get_work_flow_api } from '@/common/js/message'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { dealWorkFlowContent, type WorkflowTextPart } from '@/util'
import { clearWorkflowNotification, EMPTY_TEXT, END_MARK_MIN, PAGE_SIZE, ROUTES as INBOX_ROUTES } from './noticeInbox'

const SRC = '[pages/message/js/workflowInbox]'

export { EMPTY_TEXT, END_MARK_MIN, PAGE_SIZE }

export const TITLE = '工作流消息'
/** the app's own workflow picture, the same for every notice */
export const WORKFLOW_PICTURE = '/static/img/icon_workflow.svg'

export const ROUTES = Object.freeze({
  approval: '/pages/examineDetail/examineDetail',
  personCard: `/${INBOX_ROUTES.personCard}`,
  fillRow: '/pages/examineDetail/fill-worksheet-notice',
})

/** One notice as the server lists it; the fields read are checked where they are read. */
export type WorkflowNotice = AnyRecord

/** The list query of one page. */
export const listQuery = (page: number, size = PAGE_SIZE): AnyRecord => ({
  account: true,
  inbox_load_type: 44,
  is_unread: false,
  isFavorite: false,
  pageIndex: page,
  pageSize: size,
})

/** The text parts of a notice, its action last; text that is not a text is no text. */
export const noticeParts = (n: WorkflowNotice): WorkflowTextPart[] =>
  dealWorkFlowContent({ msg: txt(n.msg), eventContent: txt(n.eventContent) })

/** The approval page of a notice: the first two ids before the "|" of `eventContent`; null without them. */
export function approvalUrl(n: WorkflowNotice): string | null {
  const content = txt(n.eventContent)
  if (!content) return null
  const [instanceId = '', workId = ''] = (content.split('|')[0] ?? '').split(',')
  if (!instanceId || !workId) return null
  return buildUrl(ROUTES.approval, { instanceId, workId, appId: txt(n.appId) })
}

/**
 * The fill page of a row address, read by position ("https:", "", host, …,
 * app 4, sheet 5, view 6, row 8); null when one of them is missing.
 */
export function rowAddressUrl(address: string): string | null {
  if (!/^https:\/\//i.test(address)) return null
  const pieces = address.trim().split('/')
  const [appId, worksheetId, viewId, rowId] = [pieces[4], pieces[5], pieces[6], pieces[8]]
  if (!appId || !worksheetId || !viewId || !rowId) return null
  return buildUrl(ROUTES.fillRow, { appId, worksheetId, viewId, rowId, customControlNum: '' })
}

/** What a part of the text opens: a person's card, a row to fill in, or nothing of its own. */
export function partUrl(part: WorkflowTextPart): string | null {
  if (part.type === 'user') return part.id ? buildUrl(ROUTES.personCard, { accountId: part.id }) : null
  if (part.type === 'url') return rowAddressUrl(part.url ?? part.text)
  return null
}

export interface WorkflowInboxSources {
  list: (query: AnyRecord) => Promise<unknown>
  /** sends "clear notification" on the live socket, if there is one */
  clearNotification: () => void
}

export const defaultWorkflowSources = (): WorkflowInboxSources => ({
  list: get_work_flow_api,
  clearNotification: clearWorkflowNotification,
})

const openPage = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open', describeFailure(err)))

export function useWorkflowInbox(sources: WorkflowInboxSources = defaultWorkflowSources()) {
  /** One page; a refused or malformed reply fails the page, so the list keeps what it shows. */
  async function fetch(req: PageRequest<undefined>): Promise<WorkflowNotice[]> {
    const reply = asRecord(await sources.list(listQuery(req.page, req.size)))
    if (reply?.success !== true || !Array.isArray(reply.data)) throw new Error('the workflow notice page was refused or is not a list')
    return reply.data.filter(isRecord)
  }

  const list = usePagedList<WorkflowNotice>({ fetch, size: PAGE_SIZE })

  /** Every show marks the notices read; the list itself is not read again. */
  const show = () => sources.clearNotification()

  function openNotice(n: WorkflowNotice) {
    const url = approvalUrl(n)
    if (url) void openPage(url)
  }

  function openPart(part: WorkflowTextPart) {
    const url = partUrl(part)
    if (url) void openPage(url)
  }

  const appName = (n: WorkflowNotice) => txt(asRecord(n.app)?.name)

  return { list, show, openNotice, openPart, parts: noticeParts, appName }
}
