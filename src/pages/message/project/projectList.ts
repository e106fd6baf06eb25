// The project list (one panel per company of the user, each loading its own
// company's projects when it opens) and the list of hidden or archived projects.
import { reactive, ref } from 'vue'
import { platform, buildUrl, safeDecode, type Query } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { asRecord, describeFailure, idText, isList, loadedData, txt } from '@/common/record'
import type { ResponseEnvelope } from '@/common/js/api'
import { arch_prolist_api, getCollaborativeProject_api, hidden_prolist_api, type ProjectRecord } from '@/common/js/projectApi'
import { createRunGuard } from '@/composables/runGuard'

const SRC = '[pages/message/project/project]'

export const ROUTES = Object.freeze({
  board: 'pages/message/project/pro-tsak-page/pro-tsak-page',
  side: 'pages/message/project/project-fen-page/project-fen-page',
  orphans: 'pages/message/project/no-relation-tasks/no-relation-tasks',
  create: 'pages/message/project/create-project-page/create-project-page',
  settings: 'pages/message/project/pro-tsak-page/pro-det-setting/pro-det-setting',
})

export interface Company {
  project_id: string
  company_name: string
}

/** The companies stored under "projectList"; entries without an id are left out. */
export function companiesOf(stored: unknown): Company[] {
  if (!Array.isArray(stored)) return []
  const out: Company[] = []
  for (const raw of stored) {
    const r = asRecord(raw)
    const id = idText(r?.project_id)
    if (r && id) out.push({ project_id: id, company_name: txt(r.company_name) || txt(r.project_name) })
  }
  return out
}

/** Project rows of a reply list; a row without a `folder_id` is left out. */
export function projectRowsOf(v: unknown): ProjectRecord[] {
  if (!Array.isArray(v)) return []
  return v.map(asRecord).filter((r) => r && idText(r.folder_id)).map((r) => ({ ...r!, folder_id: idText(r!.folder_id), folder_name: txt(r!.folder_name) }) as ProjectRecord)
}

/** A company's projects from its reply, or null when the reply holds no project list (the panel shows its failure). */
export function companyProjectsOf(reply: unknown): ProjectRecord[] | null {
  const first = asRecord(loadedData(reply, isList)?.[0])
  return first && Array.isArray(first.folders) ? projectRowsOf(first.folders) : null
}

export const ownerOf = (p: ProjectRecord) => p.charge_user?.[0]

const open = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'not opened', url, describeFailure(err)))

/** The three links under a company's projects, each carrying that company's id. */
export function companyLinks(company: string) {
  return [
    { text: '已隐藏项目', url: buildUrl(ROUTES.side, { type: 'hidden', project_id: company }) },
    { text: '已归档项目', url: buildUrl(ROUTES.side, { type: 'relation', project_id: company }) },
    { text: '未关联项目的任务', url: buildUrl(ROUTES.orphans, { project_id: company }) },
  ]
}

export interface ProjectListSources {
  projects(query: Record<string, unknown>): Promise<ResponseEnvelope>
}

export function useProjectList(sources: ProjectListSources = { projects: getCollaborativeProject_api }) {
  const companies = ref<Company[]>([])
  const rows = reactive<Record<string, ProjectRecord[]>>({})
  /** the ids of the open panels; the first company's is open at first */
  const openPanels = ref<string[]>([])
  const loading = ref(0)
  /** the companies whose projects did not load: their panels show the failure with a retry */
  const failed = reactive<Record<string, boolean>>({})
  const guards = new Map<string, ReturnType<typeof createRunGuard>>()

  async function loadCompany(company: string) {
    const guard = guards.get(company) ?? createRunGuard()
    guards.set(company, guard)
    const run = guard.start()
    loading.value++
    try {
      const list = companyProjectsOf(await sources.projects({ format: 'json', project_id: company, account: true, appSource: 0 }))
      if (!guard.isLatest(run)) return
      if (!list) console.log(SRC, 'projects not read: the reply holds no project list')
      // a reload that fails keeps the rows shown
      if (list) rows[company] = list
      failed[company] = !list && !rows[company]
    } catch (err) {
      console.log(SRC, 'projects not read', describeFailure(err))
      if (guard.isLatest(run)) failed[company] = !rows[company]
    } finally {
      loading.value--
    }
  }

  function load() {
    companies.value = companiesOf(platform.storage.get(STORAGE_KEYS.projectList))
    const first = companies.value[0]
    openPanels.value = first ? [first.project_id] : []
  }

  /** Every show reads the open panels' projects again. */
  function show() {
    return Promise.all(openPanels.value.map(loadCompany))
  }

  /** A panel that opens reads its company's projects. */
  function panelsChanged(next: string[]) {
    const opened = next.filter((id) => !openPanels.value.includes(id))
    openPanels.value = next
    return Promise.all(opened.map(loadCompany))
  }

  const openBoard = (p: ProjectRecord) =>
    open(buildUrl(ROUTES.board, { folderid: p.folder_id, charge_userid: idText(ownerOf(p)?.account_id ?? ownerOf(p)?.accountId) }))
  const openCreate = () => open(`/${ROUTES.create}`)
  const openLink = (url: string) => open(url)
  const back = () => platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))

  return { companies, rows, failed, openPanels, loading, load, show, panelsChanged, loadCompany, openBoard, openCreate, openLink, back }
}

export interface SideListSources {
  hidden(query: { project_id: string }): Promise<ResponseEnvelope>
  archived(query: { project_id: string }): Promise<ResponseEnvelope>
}

const defaultSideSources = (): SideListSources => ({ hidden: hidden_prolist_api, archived: arch_prolist_api })

/** "hidden" lists the hidden projects; any other type the archived ones. */
export function useSideProjects(sources: SideListSources = defaultSideSources()) {
  const type = ref('')
  const company = ref('')
  const title = ref('')
  const rows = ref<ProjectRecord[]>([])
  const loading = ref(false)
  const guard = createRunGuard()

  function load(q: Query) {
    type.value = safeDecode(q.type)
    company.value = safeDecode(q.project_id)
  }

  async function show() {
    const hidden = type.value === 'hidden'
    title.value = hidden ? '已隐藏项目' : '已归档项目'
    const run = guard.start()
    loading.value = true
    try {
      const reply = asRecord(await (hidden ? sources.hidden : sources.archived)({ project_id: company.value }))
      if (reply?.success === true && guard.isLatest(run)) rows.value = projectRowsOf(reply.data)
    } catch (err) {
      console.log(SRC, 'projects not read', describeFailure(err))
    } finally {
      if (guard.isLatest(run)) loading.value = false
    }
  }

  const openSettings = (p: ProjectRecord) => open(buildUrl(ROUTES.settings, { folder_id: p.folder_id, type: 'det' }))
  const back = () => platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))

  return { type, title, rows, loading, load, show, openSettings, back }
}
