/*
 * Drives the template page's state with fake sources that record each template request in `asked`,
 * so the cases can check what is requested and when. `page` starts the page, which asks for the
 * types and the first templates at once. A later `choose` reaches the sources through a watcher on
 * the type id, so the cases wait for a tick before they compare. The last case follows a template
 * through the fake navigation instead.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import { DEFAULT_TABS, useTemplatePage, type TemplateSources } from './templatePage'

describe('the template page', () => {
  let fake: FakePlatform
  let asked: Array<{ template_type_id?: string }>
  const page = (types: unknown) => {
    const sources: TemplateSources = {
      types: async () => types,
      templates: async (q) => (asked.push(q), { success: true, data: [{ template_id: `t-${q.template_type_id ?? 'none'}`, template_name: '模板' }] }),
    }
    const t = useTemplatePage(sources)
    t.start()
    return t
  }
  // The watcher on the type id runs in Vue's next flush, not inside `choose`, so a check without
  // this wait would miss the request.
  const settle = () => until(() => true).then(nextTick)

  beforeEach(() => {
    fake = freshPlatform()
    asked = []
  })

  it('asks for the type "0" first, even when the first tab is a server type of another id', async () => {
    const t = page({ success: true, data: [{ template_type_id: 'tt1', template_type_name: '运营' }, { template_type_id: 'tt2', template_type_name: '安全' }] })
    await until(() => t.tabs.value[0]?.typeId === 'tt1')
    expect(asked).toEqual([{ template_type_id: '0' }])
    t.choose(1)
    await settle()
    // Choosing the same tab again leaves the type id at "tt2", so the watcher stays quiet and
    // there is no third request.
    t.choose(1)
    await settle()
    expect(asked).toEqual([{ template_type_id: '0' }, { template_type_id: 'tt2' }])
  })

  it.each([
    ['no types', { success: true, data: [] }],
    ['a refused reply', { success: false, data: [{ template_type_id: 'tt1', template_type_name: '运营' }] }],
  ])('keeps the four default tabs for %s, whose choice asks without a type id', async (_l, reply) => {
    const t = page(reply)
    await settle()
    expect(t.tabs.value.map((x) => x.title)).toEqual(DEFAULT_TABS.map((x) => x.title))
    t.choose(2)
    await settle()
    // Tabs 2 and 3 both have no type id: the step from "0" to undefined sends `{}`, the step from
    // undefined to undefined sends nothing.
    t.choose(3)
    await settle()
    expect(asked).toEqual([{ template_type_id: '0' }, {}])
  })

  it('hands the whole template to the new-project page on the channel', async () => {
    const t = page({ success: true, data: [] })
    await t.openTemplate({ template_id: 'tp1', template_name: '项目管理' })
    expect(fake.nav.calls.at(-1)?.url).toBe('/pages/message/project/collaborative-pro-det/collaborative-pro-det?type=edit&template_id=tp1')
    expect(fake.nav.sent).toEqual([{ url: expect.any(String), name: 'modelDet', record: { template_id: 'tp1', template_name: '项目管理' } }])
  })
})
