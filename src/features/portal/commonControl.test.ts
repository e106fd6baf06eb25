/*
 * Runs the launcher's tap against scripted sources and reads back what it asked for, and in what
 * order. Loads, commits, page openings and toasts all go into one shared log, so a case can check
 * that the cards are stored before their page opens. The committed cards are kept apart, because
 * the log holds only the mutation names.
 */
import { describe, expect, it } from 'vitest'
import { CONTROL_LOAD_FAILED, LAUNCHER_BUTTONS, useCommonControl, type LauncherSources } from './commonControl'

function script(replies: Array<unknown | Error>) {
  const log: string[] = []
  const commits: unknown[][] = []
  const sources: LauncherSources = {
    async load(key) {
      log.push(`load ${key}`)
      // Replies are used up in call order; an Error among them makes the load reject, which takes
      // tap into its catch branch.
      const r = replies.shift()
      if (r instanceof Error) throw r
      return r as any
    },
    commit: (m, cards) => void (log.push(m), commits.push(cards)),
    open: async (url) => void log.push(`open ${url}`),
    toast: (t) => void log.push(`toast ${t}`),
  }
  return { c: useCommonControl(sources), log, commits }
}

/**
 * Taken by position, so reordering LAUNCHER_BUTTONS would break the page keys expected below.
 */
const [region, charts] = LAUNCHER_BUTTONS as [any, any]

describe('the statistic launcher', () => {
  it('a second tap on "行政区划" after coming back loads anew and replaces the cards', async () => {
    const { c, log, commits } = script([{ success: true, data: [{ controlType: 'areaStatistics', id: 1 }] }, { success: true, data: [{ id: 2 }, 'junk'] }])
    await c.tap(region)
    await c.tap(region)
    expect(log).toEqual(['load tq_party_centre', 'SET_GEO_CONTROL_DATA', 'open /pages/component/region-statistic/index', 'load tq_party_centre', 'SET_GEO_CONTROL_DATA', 'open /pages/component/region-statistic/index'])
    expect(commits[1]).toEqual([{ id: 2 }])
    expect(c.loading.value).toBe(false)
  })

  it.each([
    ['a refusal toasts and opens nothing', { success: false, data: [] }, ['load main_echarts', `toast ${CONTROL_LOAD_FAILED}`]],
    ['a failed request opens nothing and says nothing more', new Error('offline'), ['load main_echarts']],
  ])('%s', async (_, reply, expected) => {
    const { c, log } = script([reply])
    await c.tap(charts)
    expect(log).toEqual(expected)
    expect(c.loading.value).toBe(false)
  })

  it('while a load is under way a second tap does nothing', async () => {
    const { c, log } = script([{ success: true, data: [] }])
    // Not awaited here: tap runs synchronously up to its first await, so loading is already true
    // on the next line.
    const first = c.tap(charts)
    expect(c.loading.value).toBe(true)
    await c.tap(region)
    await first
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load main_echarts'])
  })
})
