/*
 * Feeds `readAnswer` fixed status and body pairs, with no network call, and checks that each
 * becomes a complete answer: text fields filled, places reduced to name and address, and no places
 * on a failed status or a body that is no record.
 */
import { describe, expect, it, vi } from 'vitest'
import { readAnswer } from './mapService'

describe('a place search answer', () => {
  it.each<[string, number, unknown, ReturnType<typeof readAnswer>]>([
    ['a good one', 200, { infocode: '10000', info: 'OK', pois: [{ name: '临江东站', address: '东站路1号', location: '1,2' }] },
      { infocode: '10000', info: 'OK', pois: [{ name: '临江东站', address: '东站路1号' }] }],
    ['places without an address, or without a name', 200, { infocode: '10000', pois: [{ name: '和平路', address: [] }, { address: 'x' }, 'y', null] },
      { infocode: '10000', info: '', pois: [{ name: '和平路', address: '' }] }],
    ['one without places', 200, { infocode: '20001', info: '缺少必填参数 keywords' }, { infocode: '20001', info: '缺少必填参数 keywords', pois: [] }],
    ['a quota refusal', 200, { infocode: '10044', info: '今日查询次数已达上限' }, { infocode: '10044', info: '今日查询次数已达上限', pois: [] }],
    ['a body that is no record', 200, '<html>', { infocode: '', info: '', pois: [] }],
    ['a failed status', 502, { infocode: '10000', pois: [{ name: 'x' }] }, { infocode: '10000', info: '', pois: [] }],
  ])('%s', (_what, status, body, expected) => {
    // Three of the rows make `readAnswer` log an error; the stub keeps that out of the test
    // output, and nothing asserts on it.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(readAnswer(status, body)).toEqual(expected)
  })
})
