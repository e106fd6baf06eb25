// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standInSuite } from '@/test/standIn'
import { callsTo, toastTitles } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { deferred } from '@/test/deferred'
import { installPlatform, type HttpRequestOptions, type HttpResponse } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { issueTokens } from '../../../devserver/state'
import { COMPANY } from '../../../devserver/seeds/user'
import contactsPage from './contacts.vue'
import colleaguePage from './mycolleague.vue'
import searchPage from './search.vue'
import { loadColleagueCache, readColleagueCache } from '@/features/contacts/colleagueCache'

/**
 * Gives the cases `server`, whose state issues the token, `fake`, whose navigation and storage
 * they read, and `seen`, in which `callsTo` looks up requests.
 */
const suite = standInSuite()

beforeEach(() => {
  const store = useStore()
  store.SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
  // Cases start with one project; the case about having none empties this list again.
  store.SET_PROJECT_LIST([{ project_id: COMPANY.project_id }])
})

type Page = ReturnType<typeof mountPage>
/**
 * `get` throws when nothing matches, so a missing row fails at the lookup and not at a later
 * click.
 */
const row = (w: Page, id: string) => w.get(`[data-testid="person-row"][data-account-id="${id}"]`)
const selectedIds = (w: Page) => w.findAll('[data-testid="person-row"][data-selected="true"]').map((r) => r.attributes('data-account-id'))
/**
 * People in the store carry their id under either key, as the two entries of the first case do.
 */
const storedIds = () => useStore().participantList.map((e) => e.accountId ?? e.account_id)

async function hub(query: Record<string, string>) {
  const w = mountPage(contactsPage, 'pages/message/contacts', query)
  // The rows arrive after mounting. Waiting for the first one, then flushing pending promises,
  // keeps a case from reading or clicking too early.
  await until(() => w.findAll('[data-testid="person-row"]').length > 0)
  await flushPromises()
  return w
}

describe('the contacts hub', () => {
  it('pre-marks the picked people in participant mode, and its back icon restores the list of that showing', async () => {
    useStore().SET_PARTICIPANT_LIST([{ accountId: 'u0004', fullName: '刘洋' }, { account_id: 'u0099' }])
    const w = await hub({ communicatype: 'participant', add: 'true' })
    // u0099 is not among the marked rows, yet it counts in the total of 2 on the button.
    expect(selectedIds(w)).toEqual(['u0004'])
    expect(w.get('[data-testid="confirm-pick"]').text()).toBe('确定(2)')
    // pre-marked in add mode: it stays
    await row(w, 'u0004').trigger('click')
    await row(w, 'u0002').trigger('click')
    // The click on u0002 adds it at neither end of the list, so this checks the stored order as
    // well as who is in it.
    expect(storedIds()).toEqual(['u0099', 'u0002', 'u0004'])
    await w.get('.qor-nav__back').trigger('click')
    // Going back undoes the choice: u0002 is gone and the two people from the start stand in their
    // first order.
    expect(storedIds()).toEqual(['u0004', 'u0099'])
    expect(suite.fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    w.unmount()
  })

  it('when forwarding shows the forward bar, and its back icon empties the picked list', async () => {
    const w = await hub({ fromType: 'message', typeS: 'share' })
    await row(w, 'u0002').trigger('click')
    expect(w.find('[data-testid="forward-confirm"]').text()).toBe('确定(1)')
    // The two bars exclude each other: while forwarding, the count appears in the forward bar
    // alone.
    expect(w.find('[data-testid="confirm-bar"]').exists()).toBe(false)
    await w.get('.qor-nav__back').trigger('click')
    expect(useStore().participantList).toEqual([])
    w.unmount()
  })

  it('hands its query on to the colleagues, group and search pages, the search link without route and typeS', async () => {
    // The route comes in percent-encoded and has to leave that way, being a value inside another
    // query. An `add` of 'yes' is handed on as false.
    const w = await hub({ communicatype: 'participant', route: '%2Fpages%2Fmessage%2Fcreat-task', typeS: 'group', add: 'yes' })
    await w.get('[data-testid="open-colleagues"]').trigger('click')
    await w.get('[data-testid="open-groups"]').trigger('click')
    await w.get('[data-testid="contacts-search"]').trigger('click')
    // Links are compared as whole text, so the order of the keys counts: `typeS` and `fromType`
    // change places between the first two.
    expect(suite.fake.nav.calls.map((c) => c.url)).toEqual([
      '/pages/message/mycolleague?communicatype=participant&route=%2Fpages%2Fmessage%2Fcreat-task&type=&add=false&fromType=&typeS=group',
      '/pages/message/mygroups?communicatype=participant&route=%2Fpages%2Fmessage%2Fcreat-task&type=&add=false&typeS=group&fromType=',
      '/pages/message/search?type=&communicatype=participant&add=false&fromType=',
    ])
    w.unmount()
  })

  it('opened bare for the colleague calendar, from the hub or its colleagues page, picks the one tapped and gives way to that calendar', async () => {
    // `above` tells whether a page has to close first: 0 for the hub, which redirects at once, 1
    // for the colleagues page, which goes back one step before the redirect.
    for (const [page, route, id, above] of [[contactsPage, 'pages/message/contacts', 'u0002', 0], [colleaguePage, 'pages/message/mycolleague', 'u0004', 1]] as const) {
      // Both pages run in one case, so the record is emptied; the hub's redirect would otherwise
      // end the wait in the second round at once.
      suite.fake.nav.calls.length = 0
      // Set in each round, because the pick clears it, as the check after the redirect shows.
      suite.fake.storage.set(STORAGE_KEYS.colleague, true)
      // The hub opens with no query at all, while the colleagues page gets the keys the hub's link
      // hands on, here without values.
      const query: Record<string, string> = route === 'pages/message/contacts' ? {} : { communicatype: '', route: '', type: '', add: 'false', fromType: '', typeS: '' }
      const w = mountPage(page, route, query)
      await until(() => w.find(`[data-testid="person-row"][data-account-id="${id}"]`).exists())
      await row(w, id).trigger('click')
      expect(storedIds()).toEqual([id])
      // The redirect may come after the click has resolved, so the full list of calls is compared
      // only once it is there.
      await until(() => suite.fake.nav.calls.some((c) => c.op === 'redirect'))
      expect(suite.fake.nav.calls).toEqual([...(above ? [{ op: 'back', delta: 1 }] : []), { op: 'redirect', url: '/pages/calendar/colleague-index' }])
      expect(suite.fake.storage.get(STORAGE_KEYS.colleague)).toBe('')
      w.unmount()
    }
  })

  it('without a project makes no colleague call', async () => {
    useStore().SET_PROJECT_LIST([])
    const w = await hub({ type: 'chat' })
    // The row is there without a project, so the hub's own people do not depend on the colleague
    // call. In chat mode a tap opens the person's page.
    await row(w, 'u0002').trigger('click')
    expect(suite.fake.nav.calls).toEqual([{ op: 'open', url: '/pages/message/personal-center?accountId=u0002' }])
    expect(callsTo(suite.seen, '/person/contracts/list')).toEqual([])
    expect(suite.fake.storage.get(STORAGE_KEYS.colleagueCache)).toBe('')
    w.unmount()
  })
})

describe('the colleague cache', () => {
  it('is read once the load in flight has ended, and reads a missing or broken cache as empty', async () => {
    expect(await readColleagueCache()).toEqual([])
    // Text that is no valid JSON has to read as an empty list; a throw would fail the await below.
    suite.fake.storage.set(STORAGE_KEYS.colleagueCache, '{broken')
    expect(await readColleagueCache()).toEqual([])
    // Bound because it is called later as a plain function and would lose its `this`.
    const real = suite.fake.http.request.bind(suite.fake.http)
    const gate = deferred<void>()
    // Each request now waits for the gate before it goes on to the suite's own http, which keeps
    // the load in flight for as long as the case needs.
    installPlatform({
      http: { request: <T>(opts: HttpRequestOptions) => gate.promise.then(() => real<T>(opts)) as Promise<HttpResponse<T>> },
    })
    // Not awaited, since it cannot end while the gate is shut and the case would hang here.
    void loadColleagueCache(COMPANY.project_id, [{ account_id: 'u0006' }])
    let read: unknown[] | null = null
    void readColleagueCache().then((list) => (read = list))
    // Leaves the read 600 ms in which it could settle; a value that is still null shows that it
    // waits for the load.
    await new Promise((r) => setTimeout(r, 600))
    expect(read).toBeNull()
    gate.resolve()
    await until(() => read !== null)
    expect(read!.length).toBeGreaterThan(10)
    // u0006 was named in the second argument of the load and comes back marked as being in the
    // group, but not selected.
    expect(read!.find((e: any) => e.accountId === 'u0006')).toMatchObject({ isInGroup: true, selected: false, isDefault: false })
  })
})

describe('the colleagues page', () => {
  it('lists the cache by letter, marks and merges taps, and says so for a department without people', async () => {
    // Filled before mounting, because the page takes its people from this cache.
    await loadColleagueCache(COMPANY.project_id, [])
    useStore().SET_PARTICIPANT_LIST([{ accountId: 'u0004' }])
    const w = mountPage(colleaguePage, 'pages/message/mycolleague', { communicatype: 'participant' })
    await until(() => w.findAll('.van-index-anchor').length > 0)
    await flushPromises()
    expect(w.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['C', 'G', 'H', 'L', 'M', 'S', 'W', 'X', 'Y', 'Z'])
    expect(selectedIds(w)).toEqual(['u0004'])
    await row(w, 'u0012').trigger('click')
    await row(w, 'u0004').trigger('click')
    // Without `add` in the query a pre-marked person can be taken off: the tap on u0004 removes
    // it, whereas the hub in add mode kept it.
    expect(storedIds()).toEqual(['u0012'])

    await w.get('[data-testid="open-departments"]').trigger('click')
    // Searched through `document`, which also reaches elements rendered outside the mounted
    // component's own root.
    await until(() => document.querySelectorAll('[data-testid="department-node"]').length > 0)
    // Looks the label up afresh on each call, so it still works after the tree has been drawn
    // again, and gives undefined while the label is absent, which keeps `until` waiting.
    const node = (name: string) => [...document.querySelectorAll('[data-testid="department-node"] .dept__label')].find((n) => n.textContent === name) as HTMLElement
    node('职能部门').click()
    // This department has people, so their list opens and the case must go back before it can tap
    // another node.
    await until(() => document.querySelector('[data-testid="department-people"]'))
    ;(document.querySelector('.dept__back') as HTMLElement).click()
    await until(() => node('法务部'))
    node('法务部').click()
    await until(() => toastTitles(suite.fake).includes('暂无同事在该部门'))
    // An empty department gives only the toast; the tree stays on screen.
    expect(document.querySelector('[data-testid="department-tree"]')).not.toBeNull()
    w.unmount()
  })
})

describe('the search page', () => {
  it('finds colleagues by either name, any case, and groups on the server; "查看更多" from the fifth person on', async () => {
    await loadColleagueCache(COMPANY.project_id, [])
    const w = mountPage(searchPage, 'pages/message/search', { communicatype: 'head' })
    await flushPromises()
    const field = w.get('[data-testid="contact-search-field"] input')
    const search = async (text: string) => {
      await field.setValue(text)
      // 13 is the key code of Enter, sent once the text is in the field.
      await field.trigger('keypress', { keyCode: 13 })
      await flushPromises()
    }
    await search('LIN')
    expect(w.findAll('[data-testid="person-row"]').map((r) => r.attributes('data-account-id'))).toEqual(['u0002', 'u0017'])
    // Two hits stay below the fifth person, so the link is absent; the search for 'g' then gives
    // more than four and brings it.
    expect(w.find('[data-testid="people-more"]').exists()).toBe(false)
    await search('g')
    expect(w.findAll('[data-testid="person-row"]').length).toBeGreaterThan(4)
    expect(w.get('[data-testid="people-more"]').text()).toBe('查看更多')
    await search('安全')
    // Groups come from the server, so flushing promises alone may not be enough and the case waits
    // for the row.
    await until(() => w.findAll('[data-testid="group-found"]').length === 1)
    expect(w.get('[data-testid="people-count"]').text()).toBe('用户(0)')
    expect(w.get('[data-testid="groups-count"]').text()).toBe('群组(1)')
    await w.get('[data-testid="group-found"]').trigger('click')
    // The group page gets the search page's own `communicatype`, and the `add` that was never
    // given goes on as false.
    expect(suite.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/message/my-group-members?communicatype=head&type=&add=false&group_id=g1002' })
    w.unmount()
  })
})
