import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Two card kinds stand in for the portal's cards, which join the table later.
vi.mock('./portalCards', async () => {
  const { createRegistry } = await import('@/components/registry')
  const card = (name: string) => async () =>
    defineComponent({
      props: { baseData: { type: null, default: null } },
      setup: (p) => () => h('div', { 'data-testid': 'card', 'data-name': name }, JSON.stringify(p.baseData)),
    })
  return { PORTAL_CARDS: createRegistry({ mainNews: card('news'), numeric: card('numbers') }) }
})

const { default: QorComponetsMain } = await import('./qorComponetsMain.vue')

const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-testid=card]').map((c) => [c.attributes('data-name'), JSON.parse(c.text())])

describe('the portal card host', () => {
  it('draws each card by its kind, in order; a row goes by its first card; unknown and malformed items draw nothing', async () => {
    const row = [{ controlType: 'numeric', customControlNum: 'n1' }, { controlType: 'numeric', customControlNum: 'n2' }]
    const w = mount(QorComponetsMain, {
      props: {
        controlData: [
          { controlType: 'mainNews', customControlNum: 'c1' },
          { controlType: 'noSuchKind', customControlNum: 'c2' },
          row,
          null,
          'text',
          { customControlNum: 'c3' },
        ],
      },
    })
    await flushPromises()
    expect(cards(w)).toEqual([
      ['news', { controlType: 'mainNews', customControlNum: 'c1' }],
      ['numbers', row],
    ])
  })

  it('removes every card while hidden and draws them anew when shown', async () => {
    const w = mount(QorComponetsMain, { props: { show: true, controlData: [{ controlType: 'mainNews', customControlNum: 'c1' }] } })
    await flushPromises()
    expect(cards(w)).toHaveLength(1)
    await w.setProps({ show: false })
    expect(w.find('[data-testid=portal-cards]').exists()).toBe(false)
    await w.setProps({ show: true })
    await nextTick()
    await flushPromises()
    expect(cards(w)).toHaveLength(1)
  })
})
