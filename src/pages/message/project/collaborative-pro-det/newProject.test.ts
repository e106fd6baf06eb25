/*
 * Drives `useNewProject` without mounting a page: `create` and `wait` are replaced by functions of
 * the test, and the outcome is read from the sent form, the toasts and the navigation calls.
 * `opened` brings the page to the state in which a user would start typing. The stored user and
 * the prepared reply must be in place before a test calls it or `create`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { useStore } from '@/store'
import { STORAGE_KEYS } from '@/config/keys'
import { APP_EVENTS } from '@/platform/events'
import type { PageInbox, PageMessages } from '@/platform/nav'
import type { ProjectCreateForm } from '@/common/js/projectApi'
import { CREATE_VISIBILITY, useNewProject } from './newProject'

describe('the new-project page', () => {
  let fake: FakePlatform
  let sent: ProjectCreateForm[]
  let reply: unknown
  let template: ((t: PageMessages['modelDet']) => void) | undefined
  // Keeps the handler the page registers, whatever the message name, so the test can deliver the
  // template itself.
  const inbox: PageInbox = { on: (_n, fn) => void (template = fn as typeof template), off: () => undefined }

  // `load` registers the handler, so the template can be delivered only after it, and `show` comes
  // last. `create` notes the form and answers with `reply` as it stands at that moment; `wait`
  // ends at once, so no test waits for a delay.
  const opened = () => {
    const p = useNewProject({ create: async (f) => (sent.push(f), reply), wait: async () => undefined })
    p.load({ type: 'edit', template_id: 'tp01' }, inbox)
    template?.({ template_id: 'tp01', template_name: '项目管理' })
    p.show()
    return p
  }

  beforeEach(() => {
    fake = freshPlatform()
    sent = []
    reply = { success: true, data: { folder_id: 'f9' } }
    fake.storage.set(STORAGE_KEYS.userInfo, JSON.stringify({ account_id: 'u1', full_name: '张伟' }))
  })

  it('starts from the template and the user, and opens the new board once created', async () => {
    // The two participants spell their id key differently, and both must end up in `members`.
    useStore().SET_PARTICIPANT_LIST([{ accountId: 'u4' }, { account_id: 'u5' }])
    const p = opened()
    await p.create()
    expect(sent[0]).toMatchObject({ folder_name: '项目管理', charge_user: 'u1', charge_user_name: '张伟', visibility: 0, visibilityShow: '私人项目', template_id: 'tp01', project_id: 'dvtm-001', members: 'u4,u5' })
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '添加成功！', icon: 'success' })
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/message/project/pro-tsak-page/pro-tsak-page?folderid=f9' })
  })

  it('sends an emptied name, "公开项目" as 1, and the owner picked', async () => {
    const p = opened()
    // An emptied name goes out as '' and is not filled up again from the template.
    p.form.value.folder_name = ''
    p.chooseVisibility(CREATE_VISIBILITY[1]!)
    await p.pickOwner()
    // The picked owner arrives as an event after `pickOwner` and replaces the stored user u1 in
    // the form.
    fake.events.emit(APP_EVENTS.updateCharger, { accountId: 'u2', fullName: '欧阳李娜' })
    await p.create()
    expect(sent[0]).toMatchObject({ folder_name: '', visibility: 1, visibilityShow: '公开项目', groups: '', charge_user: 'u2', charge_user_name: '欧阳李娜' })
  })

  it('stays with the form as typed when the server says no', async () => {
    reply = { success: false, msg: '项目名称不能为空' }
    const p = opened()
    await p.create()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '项目名称不能为空', icon: 'error' })
    // No navigation at all: a refusal neither opens a board nor leaves the page.
    expect(fake.nav.calls).toEqual([])
  })
})
