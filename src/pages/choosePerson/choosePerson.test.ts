// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standInSuite } from '@/test/standIn'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { useStore } from '@/store'
import { STORAGE_KEYS } from '@/config/keys'
import type { AppEventName } from '@/platform/events'
import { issueTokens } from '../../../devserver/state'
import { COMPANY } from '../../../devserver/seeds/user'
import choosePerson from './choosePerson.vue'
import selectedPerson from './selectedPerson.vue'

const suite = standInSuite()
/**
 * Holds the picker events as name and payload pairs in order of arrival, so one toEqual on the
 * whole list also proves that nothing else was sent.
 */
const heard: Array<[AppEventName, unknown]> = []

beforeEach(() => {
  const store = useStore()
  store.SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
  store.SET_PROJECT_LIST([{ project_id: COMPANY.project_id }])
  // Emptied in place, because the listeners below push into this same module-level array from one
  // test to the next.
  heard.length = 0
  // Listening to all three names at once lets an answer sent under the wrong one show up in the
  // comparison.
  for (const name of ['choosePerson', 'onePerson', 'person'] as const) suite.fake.events.on(name, (p) => heard.push([name, p]))
})

const held = [{ accountId: 'u0005', avatar: 'x', fullname: '陈静', status: 1 }]

/**
 * The value goes into storage before the page is mounted, since readPersonValue takes it from
 * there. The wait for a first person cell gives the later clicks a target.
 */
async function picker(type = '', value: unknown = held) {
  suite.fake.storage.set(STORAGE_KEYS.personSelected, value)
  const w = mountPage(choosePerson, 'pages/choosePerson/choosePerson', { controlId: 'c26', type })
  await until(() => w.findAll('[data-testid="person-cell"]').length > 0)
  return w
}

const cell = (w: Awaited<ReturnType<typeof picker>>, id: string) => w.get(`[data-testid="person-cell"][data-account-id="${id}"]`)
/**
 * Reads the ticked cells in page order, not in the order of choosing; that order shows only in the
 * payload sent.
 */
const chosenIds = (w: Awaited<ReturnType<typeof picker>>) =>
  w.findAll('[data-testid="person-cell"]').filter((c) => c.find('.choose__check').exists()).map((c) => c.attributes('data-account-id'))

describe('the form person picker', () => {
  it('several people: appends in the order of choosing after the held ones, removes a chosen one, and sends "choosePerson"', async () => {
    const w = await picker()
    expect(chosenIds(w)).toEqual(['u0005'])
    // By the rules of toggleValue the ids go from [u0005] to [u0005, u0004], then [u0005, u0004,
    // u0002], and the tap on the held u0005 leaves [u0004, u0002]; hence the 2 on the button.
    await cell(w, 'u0004').trigger('click')
    await cell(w, 'u0002').trigger('click')
    await cell(w, 'u0005').trigger('click')
    expect(w.get('[data-testid="choose-confirm"]').text()).toBe('确定(2)')
    await w.get('[data-testid="choose-confirm"]').trigger('click')
    expect(heard).toEqual([['choosePerson', [
      { accountId: 'u0004', avatar: expect.any(String), fullname: '刘洋', status: 1 },
      { accountId: 'u0002', avatar: expect.any(String), fullname: '李娜', status: 1 },
    ]]])
    expect(suite.fake.nav.calls.at(-1)).toEqual({ op: 'back', delta: 1 })
  })

  it('single mode: a second person replaces the first, the chosen one tapped again empties the value, and "onePerson" carries the control', async () => {
    const w = await picker('one')
    await cell(w, 'u0004').trigger('click')
    expect(chosenIds(w)).toEqual(['u0004'])
    // Tapping the only entry again gives an empty list, and confirming still sends it, so the
    // control learns that it was emptied.
    await cell(w, 'u0004').trigger('click')
    expect(chosenIds(w)).toEqual([])
    await w.get('[data-testid="choose-confirm"]').trigger('click')
    expect(heard).toEqual([['onePerson', { value: [], controlId: 'c26' }]])
  })

  it('lists every contact by letter, and the back icon and key leave that view before the page, emitting nothing', async () => {
    // This text yields no array, so readPersonValue answers an empty list and the picker opens
    // with nobody chosen.
    const w = await picker('', 'not a list')
    await w.get('[data-testid="open-workmates"]').trigger('click')
    // The view can exist before its contacts have arrived, so the wait also asks for more than
    // three letters before the first three are compared.
    await until(() => w.find('[data-testid="workmate-view"]').exists() && w.findAll('.van-index-anchor').length > 3)
    expect(w.findAll('.van-index-anchor').map((a) => a.text()).slice(0, 3)).toEqual(['C', 'G', 'H'])
    // Chosen but not confirmed: the empty event list at the end shows that leaving drops this
    // choice.
    await cell(w, 'u0007').trigger('click')
    await w.get('.qor-nav__back').trigger('click')
    expect(w.attributes('data-view')).toBe('recentUser')
    expect(suite.fake.nav.calls).toEqual([])
    await w.get('.qor-nav__back').trigger('click')
    expect(suite.fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    expect(heard).toEqual([])
  })
})

describe('the selected-people page', () => {
  it('opens the picker at once for an empty control, and hands its choice on as "person"', async () => {
    suite.fake.storage.set(STORAGE_KEYS.personSelected, '')
    const w = mountPage(selectedPerson, 'pages/choosePerson/selectedPerson', { controlId: 'c7', disabled: 'N' })
    await flushPromises()
    expect(suite.fake.nav.calls).toEqual([{ op: 'open', url: '/pages/choosePerson/choosePerson?controlId=c7' }])
    expect(w.text()).toContain('未添加成员')
    // Plays the picker's part: no picker page is mounted here, only its answer is emitted.
    suite.fake.events.emit('choosePerson', held)
    await flushPromises()
    // The list also holds the choosePerson event emitted just above, so only its last entry is
    // compared.
    expect(heard.at(-1)).toEqual(['person', { controlId: 'c7', value: held }])
    expect(w.findAll('[data-testid="selected-cell"]').map((c) => c.text())).toEqual(['陈静'])
    w.unmount()
    // An answer that comes after the unmount must not be passed on; the count of one person event
    // shows that the page no longer listens.
    suite.fake.events.emit('choosePerson', [])
    expect(heard.filter(([n]) => n === 'person')).toHaveLength(1)
  })

  it('removes every entry of a person through the popup', async () => {
    // The same person stands first and last with another between them, so one removal has to take
    // out two entries and leave just two[1].
    const two = [...held, { accountId: 'u0002', avatar: '', fullname: '李娜', status: 1 }, held[0]]
    // Stored as JSON text here and as a plain list in other tests; readPersonValue accepts both
    // because it reads through jsonOf.
    suite.fake.storage.set(STORAGE_KEYS.personSelected, JSON.stringify(two))
    const w = mountPage(selectedPerson, 'pages/choosePerson/selectedPerson', { controlId: 'c7', disabled: 'N' })
    await flushPromises()
    await w.findAll('[data-testid="remove-person"]')[0]!.trigger('click')
    // the remove icon's tap does not open the card
    expect(suite.fake.nav.calls).toEqual([])
    // The confirm button is looked up in the whole document instead of through w, so it is found
    // wherever the popup is attached.
    await until(() => document.body.querySelector('[data-testid="remove-confirm"]'))
    ;(document.body.querySelector('[data-testid="remove-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(heard).toEqual([['person', { controlId: 'c7', value: [two[1]] }]])
    w.unmount()
  })

  it('with a disabled control shows the people and their cards, but neither add nor remove', async () => {
    suite.fake.storage.set(STORAGE_KEYS.personSelected, held)
    const w = mountPage(selectedPerson, 'pages/choosePerson/selectedPerson', { controlId: 'c7', disabled: 'Y' })
    await flushPromises()
    expect(w.find('[data-testid="add-person"]').exists()).toBe(false)
    expect(w.find('[data-testid="remove-person"]').exists()).toBe(false)
    await w.get('[data-testid="selected-cell"]').trigger('click')
    // Comparing the full list of navigations also shows that the picker did not open by itself for
    // this control.
    expect(suite.fake.nav.calls).toEqual([{ op: 'open', url: '/pages/message/personal-center?accountId=u0005' }])
    w.unmount()
  })
})
