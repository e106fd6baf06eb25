// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { standInSuite } from '@/test/standIn'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { useStore } from '@/store'
import { issueTokens } from '../../../devserver/state'
import myGroupsPage from './mygroups.vue'
import olderGroupsPage from './mygroups-message.vue'

/**
 * The suite is created once at module level, and the hook below reads its server state when each
 * case starts.
 */
const suite = standInSuite()

beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})

describe('the two group pickers', () => {
  it.each<[string, Component, string]>([
    ['the group list', myGroupsPage, 'pages/message/mygroups'],
    ['the older group list', olderGroupsPage, 'pages/message/mygroups-message'],
  ])('%s shows the user\'s groups under their letters and marks the ones already picked', async (_l, page, route) => {
    // Set before mounting, so g1001 counts as picked from the first draw.
    useStore().SET_PARTICIPANT_LIST([{ groupId: 'g1001', groupName: '运营调度群' }])
    const w = mountPage(page, route, { communicatype: 'participant', typeS: 'share' })
    await until(() => w.findAll('[data-testid="group-row"]').length > 0)
    await flushPromises()
    const ids = w.findAll('[data-testid="group-row"]').map((r) => r.attributes('data-group-id'))
    expect(ids).toContain('g1001')
    expect(w.findAll('.van-index-anchor').length).toBeGreaterThan(0)
    // The exact one-element list also proves that no other row is marked, which the looser check
    // for g1001 above does not.
    expect(w.findAll('[data-testid="group-row"][data-selected="true"]').map((r) => r.attributes('data-group-id'))).toEqual(['g1001'])
    w.unmount()
  })
})
