/*
 * Checks which client id the browser push service reports and how messages fired through the
 * global test hook reach its listeners. Both tests create the service directly, and creating it is
 * what installs the hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applySettings } from '@/config'
import type { PushMessage } from '../push'
import { createWebPush } from './push'

// The settings and localStorage outlive a test, so both are reset to keep one test's client id out
// of the next.
afterEach(() => {
  applySettings({ pushClientId: '' })
  localStorage.removeItem('halvo-push:client-id')
})

describe('web push stand-in', () => {
  it('keeps one generated client id across restarts unless the settings name one', () => {
    const first = createWebPush().getClientInfo().clientid
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(createWebPush().getClientInfo().clientid).toBe(first)
    applySettings({ pushClientId: 'cid-from-settings' })
    expect(createWebPush().getClientInfo().clientid).toBe('cid-from-settings')
  })

  it('the test hook fires receives and taps with record or text payloads', () => {
    const push = createWebPush()
    const got: PushMessage[] = []
    push.onReceive((m) => got.push(m))
    const off = push.onClick((m) => got.push(m))
    globalThis.__HALVO_PUSH__!.fire('receive', { msgType: 'TASK' }, { content: 'x' })
    globalThis.__HALVO_PUSH__!.fire('click', '{"msgType":"calendar"}')
    off()
    globalThis.__HALVO_PUSH__!.fire('click', 'ignored')
    // Payloads arrive as given: the JSON text is not parsed, and the tap fired after `off()` is
    // missing.
    expect(got).toEqual([
      { type: 'receive', payload: { msgType: 'TASK' }, content: 'x' },
      { type: 'click', payload: '{"msgType":"calendar"}' },
    ])
  })
})
