// Where a scanned code leads: the sibling app's sign-in code is refused with a
// hint, the app's own JSON codes open their pages, and any other text is looked
// up by the server as a group invitation.
import { platform } from '@/platform'
import { buildUrl } from '@/platform/nav'
import { appConfig } from '@/config'
import { getQrcodeSource } from '@/common/js/groups'
import { describeFailure, idText, isRecord } from '@/common/record'

const SRC = '[features/contacts/scanRouting]'

export const SCAN_ROUTES = Object.freeze({
  task: 'pages/message/task-detail',
  project: 'pages/message/project/pro-tsak-page/pro-tsak-page',
  bindUser: 'pages/transfer-page/bind-user-halvo',
  groupCard: 'pages/message/components/increase-group',
})

/** The sibling app's sign-in connect address, under the identity provider's base. */
export const siblingSignInAddress = (idpBase = appConfig.idpBase) => `${idpBase.replace(/\/+$/, '')}/idp/authcenter/wechatConnect`

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/** The page an app code opens, or null for JSON of any other kind. */
export function appCodeRoute(value: unknown): string | null {
  if (!isRecord(value)) return null
  if (value.type === 'task') return buildUrl(SCAN_ROUTES.task, { taskid: idText(value.taskIds) })
  if (value.type === 'project') return buildUrl(SCAN_ROUTES.project, { folderid: idText(value.projectId) })
  if (value.type === 'bindUser') return buildUrl(SCAN_ROUTES.bindUser, { uuid: idText(value.uuid) })
  return null
}

const open = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open failed', describeFailure(err)))

/** Routes one scanned text. */
export async function routeScannedText(text: string): Promise<void> {
  if (text.includes(siblingSignInAddress())) {
    platform.ui.showToast({ title: '请使用Pellumoapp扫码', icon: 'none' })
    return
  }
  const json = parseJson(text)
  if (json.ok) {
    const url = appCodeRoute(json.value)
    if (url) await open(url)
    return
  }
  platform.ui.showLoading({ title: '正在加载...' })
  let reply: unknown
  try {
    reply = await getQrcodeSource({ short_url: text })
  } catch (err) {
    // the request layer has told the user
    console.log(SRC, 'group lookup failed', describeFailure(err))
    return
  } finally {
    platform.ui.hideLoading()
  }
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data) || !idText(data.source_id)) {
    console.log(SRC, 'group lookup answered no group')
    return
  }
  await open(buildUrl(SCAN_ROUTES.groupCard, { groupData: JSON.stringify(data) }))
}

/** Scans a code and routes it; a cancelled or failed scan does nothing. */
export async function scanAndRoute(): Promise<void> {
  let answer
  try {
    answer = await platform.scanner.scanCode()
  } catch (err) {
    console.log(SRC, 'scan failed', describeFailure(err))
    return
  }
  if (answer.kind === 'code') await routeScannedText(answer.text)
}
