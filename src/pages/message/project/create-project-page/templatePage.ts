// The template page: the server's template types as tabs (four titles of our own
// until they arrive), the templates of the chosen type, and a template handed to
// the new-project page on the page-to-page channel.
import { ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { buildUrl, PAGE_MESSAGES } from '@/platform/nav'
import { asRecord, describeFailure, idText, isRecord, txt } from '@/common/record'
import { check_template_by_name, getProjectTemplate_api, type ProjectTemplate } from '@/common/js/projectApi'
import { createRunGuard } from '@/composables/runGuard'

const SRC = '[pages/message/project/create-project-page/create-project-page]'

export const NEW_PROJECT_ROUTE = 'pages/message/project/collaborative-pro-det/collaborative-pro-det'
/** The first load asks for the common templates, whatever the first tab is. */
export const FIRST_TYPE_ID = '0'

export interface TemplateTab {
  title: string
  /** none for the four titles of our own */
  typeId?: string
}

export const DEFAULT_TABS: readonly TemplateTab[] = Object.freeze(['常用模板', '我的模板', '产品研发', '行政人事'].map((title) => ({ title })))
export const NO_TEMPLATE_LINES = Object.freeze(['您还没有自己的模板', '可以到网页端创建或在项目', '设置页将项目保存为模板'])

/** The tabs of a types reply: one per type with an id; none when the reply holds none. */
export function tabsOf(reply: unknown): TemplateTab[] | null {
  const r = asRecord(reply)
  if (r?.success !== true || !Array.isArray(r.data)) return null
  const tabs = r.data.filter(isRecord).map((t) => ({ title: txt(t.template_type_name), typeId: idText(t.template_type_id) })).filter((t) => t.typeId)
  return tabs.length ? tabs : null
}

export interface TemplateSources {
  types: (q: Record<string, unknown>) => Promise<unknown>
  templates: (q: { template_type_id?: string }) => Promise<unknown>
}

export const defaultTemplateSources = (): TemplateSources => ({
  types: getProjectTemplate_api,
  templates: (q) => check_template_by_name(q as { template_type_id: string }),
})

export function useTemplatePage(sources: TemplateSources = defaultTemplateSources()) {
  const tabs = ref<TemplateTab[]>([...DEFAULT_TABS])
  const active = ref(0)
  const typeId = ref<string | undefined>(FIRST_TYPE_ID)
  const templates = shallowRef<ProjectTemplate[]>([])
  const loading = ref(0)
  const guard = createRunGuard()

  async function run<T>(step: () => Promise<T>): Promise<T | undefined> {
    loading.value++
    try {
      return await step()
    } catch (err) {
      // the request layer has shown its message; what is shown stays
      console.log(SRC, 'not read', describeFailure(err))
      return undefined
    } finally {
      loading.value--
    }
  }

  async function loadTypes() {
    await run(async () => {
      const next = tabsOf(await sources.types({ format: 'json', account: true, appSource: 0 }))
      if (next) tabs.value = next
    })
  }

  async function loadTemplates(id: string | undefined) {
    templates.value = []
    const ticket = guard.start()
    await run(async () => {
      const r = asRecord(await sources.templates(id === undefined ? {} : { template_type_id: id }))
      if (!guard.isLatest(ticket) || r?.success !== true || !Array.isArray(r.data) || !r.data.length) return
      templates.value = r.data.filter(isRecord).map((t) => ({ ...t, template_id: idText(t.template_id), template_name: txt(t.template_name) }))
    })
  }

  function start() {
    watch(typeId, (id) => void loadTemplates(id))
    void loadTypes()
    void loadTemplates(typeId.value)
  }

  function choose(index: number) {
    const tab = tabs.value[index]
    if (!tab) return
    active.value = index
    typeId.value = tab.typeId
  }

  async function openTemplate(t: ProjectTemplate) {
    try {
      const channel = await platform.nav.openWithChannel(buildUrl(NEW_PROJECT_ROUTE, { type: 'edit', template_id: t.template_id }))
      channel.emit(PAGE_MESSAGES.modelDet, { ...t })
    } catch (err) {
      console.error(SRC, 'new project page not opened', describeFailure(err))
    }
  }

  const back = () => platform.nav.back(1).catch((err) => console.error(SRC, 'back', describeFailure(err)))

  return { tabs, active, typeId, templates, loading, start, choose, openTemplate, back }
}
