// The new-project page: the form that a template starts, the owner picked in the
// contacts picker, the participants the store holds when the page shows, and
// the creation that opens the new project's board.
import { ref } from 'vue'
import { platform } from '@/platform'
import { buildUrl, PAGE_MESSAGES, type PageInbox } from '@/platform/nav'
import { APP_EVENTS } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import { appConfig } from '@/config'
import { useStore } from '@/store'
import { asRecord, describeFailure, idText, recordOf, txt, type AnyRecord } from '@/common/record'
import { addProjectTemplate_api, PROJECT_VISIBILITY, type ProjectCreateForm } from '@/common/js/projectApi'
import { memberId } from '@/pages/message/components/taskMembers'

const SRC = '[pages/message/project/collaborative-pro-det/collaborative-pro-det]'

export const NEW_PROJECT_ROUTE = 'pages/message/project/collaborative-pro-det/collaborative-pro-det'
export const BOARD_ROUTE = 'pages/message/project/pro-tsak-page/pro-tsak-page'
export const CREATED_TEXT = '添加成功！'
/** how long the success toast shows before the board opens */
export const CREATED_TOAST_MS = 1500

/**
 * The form in useNewProject starts with the private entry's value and label written out again, so
 * a change to that entry has to be made there too.
 */
export const CREATE_VISIBILITY = Object.freeze([
  { label: '私人项目', value: PROJECT_VISIBILITY.private },
  { label: '公开项目', value: PROJECT_VISIBILITY.groups },
])

/** The signed-in user as stored under "userInfo" (JSON text or a record). */
function storedUser(): AnyRecord {
  // The empty record lets load read fields off the result without a check when no user is stored.
  return recordOf(platform.storage.get(STORAGE_KEYS.userInfo)) ?? {}
}

/**
 * Creation and the pause after it are passed in, so a caller can replace the request and the timer
 * without touching the page logic.
 */
export interface NewProjectSources {
  create: (form: ProjectCreateForm) => Promise<unknown>
  wait: (ms: number) => Promise<void>
}

export const defaultNewProjectSources = (): NewProjectSources => ({
  create: addProjectTemplate_api,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
})

export function useNewProject(sources: NewProjectSources = defaultNewProjectSources()) {
  const store = useStore()
  const type = ref('')
  const visibilityOpen = ref(false)
  const creating = ref(false)
  const form = ref<ProjectCreateForm>({
    folder_name: '', folder_description: '', charge_user: '', charge_user_name: '', visibility: PROJECT_VISIBILITY.private,
    visibilityShow: '私人项目', groups: '', project_id: appConfig.defaultCompanyId, template_id: '', members: '',
  })
  let waitingOwner: ((p: AnyRecord) => void) | null = null

  // In edit mode the project name is not in the query: it comes later as a modelDet message and
  // overwrites folder_name.
  function load(query: { type: string; template_id: string }, inbox: PageInbox) {
    type.value = query.type
    const user = storedUser()
    form.value = { ...form.value, template_id: query.template_id, charge_user: idText(user.account_id), charge_user_name: txt(user.full_name) }
    if (type.value === 'edit') inbox.on(PAGE_MESSAGES.modelDet, (t) => void (form.value.folder_name = txt(asRecord(t)?.template_name)))
  }

  /** The participants are whatever the store's list holds when the page shows. */
  function show() {
    const list = Array.isArray(store.participantList) ? store.participantList : []
    // Entries without an id are dropped before joining, so ids "a", "" and "b" give "a,b". An
    // empty list clears members.
    form.value.members = list.map(memberId).filter(Boolean).join(',')
  }

  function chooseVisibility(c: (typeof CREATE_VISIBILITY)[number]) {
    visibilityOpen.value = false
    form.value.visibility = c.value
    form.value.visibilityShow = c.label
    form.value.groups = ''
  }

  function stopOwnerPick() {
    // The listener is removed by the same function reference it was registered with, which is why
    // waitingOwner is kept.
    if (waitingOwner) platform.events.off(APP_EVENTS.updateCharger, waitingOwner)
    waitingOwner = null
  }

  function pickOwner() {
    // Opening the picker again first drops the earlier listener, so one pick is not handled twice.
    stopOwnerPick()
    waitingOwner = (p) => {
      // The listener removes itself on its first event, so a later updateCharger meant for another
      // page leaves this form alone.
      stopOwnerPick()
      form.value.charge_user = idText(p.accountId) || idText(p.account_id)
      form.value.charge_user_name = txt(p.fullName) || txt(p.full_name)
    }
    // Listening starts before the picker opens, so a quick pick is not missed; if the page fails
    // to open, the catch below takes the listener away again.
    platform.events.on(APP_EVENTS.updateCharger, waitingOwner)
    return platform.nav.open(buildUrl('pages/message/contacts', { communicatype: 'head', route: NEW_PROJECT_ROUTE })).catch((err) => {
      stopOwnerPick()
      console.error(SRC, 'picker not opened', describeFailure(err))
    })
  }

  async function create() {
    // The flag is set before the first await, so a second tap during the request returns here.
    if (creating.value) return
    creating.value = true
    try {
      // The request gets a shallow copy, so typing while it runs does not alter what was sent.
      const reply = asRecord(await sources.create({ ...form.value }))
      // A reply that is no record counts as refused, just like one whose success is not exactly
      // true.
      if (reply?.success !== true) {
        platform.ui.showToast({ title: txt(reply?.msg), icon: 'error' })
        return
      }
      platform.ui.showToast({ title: CREATED_TEXT, icon: 'success', duration: CREATED_TOAST_MS })
      // Waiting inside the try keeps creating set until the board has opened, so a tap during the
      // toast cannot create a second project.
      await sources.wait(CREATED_TOAST_MS)
      await platform.nav.open(buildUrl(BOARD_ROUTE, { folderid: idText(asRecord(reply.data)?.folder_id) }))
    } catch (err) {
      // the request layer has said why; the form stays as typed
      console.log(SRC, 'not created', describeFailure(err))
    } finally {
      creating.value = false
    }
  }

  // To be called when the page goes: an unanswered pick would otherwise leave its listener on the
  // shared event channel.
  const close = () => stopOwnerPick()

  return { type, form, visibilityOpen, creating, load, show, chooseVisibility, pickOwner, create, close }
}
