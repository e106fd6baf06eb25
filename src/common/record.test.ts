// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { describeFailure, errorText, isRefusal, idText, jsonOf, recordOf, txt } from './record'

describe('scalars as text', () => {
  it.each([
    ['a', 'a', 'a'],
    [12, '12', '12'],
    [NaN, '', 'NaN'],
    [Infinity, '', 'Infinity'],
    [true, '', 'true'],
    [10n, '', '10'],
    [null, '', ''],
    [undefined, '', ''],
    [{ id: 1 }, '', ''],
    [['a'], '', ''],
  ])('%s is the id %j and the stored text %j', (v, id, stored) => {
    expect(idText(v)).toBe(id)
    expect(txt(v)).toBe(stored)
  })
})

describe('a stored record or its JSON text', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['a record', { a: 1 }, { a: 1 }, false],
    ['its JSON text', '{"a":1,"b":{"c":[2]}}', { a: 1, b: { c: [2] } }, false],
    ['malformed text', '{"a":1', null, true],
    ['a list', [{ a: 1 }], null, false],
    ['the JSON text of a list', '[{"a":1}]', null, false],
    ['null', null, null, false],
    ['undefined', undefined, null, false],
    ['a number', 7, null, false],
    ['the JSON text of a number', '7', null, false],
    ['empty text', '', null, false],
  ])('%s reads as %j', (_label, value, record, malformed) => {
    const told: unknown[] = []
    expect(recordOf(value, (err) => told.push(err))).toEqual(record)
    expect(told).toHaveLength(malformed ? 1 : 0)
    if (malformed) expect(told[0]).toBeInstanceOf(SyntaxError)
  })

  it('hands back the stored record itself, and reads lists and scalars as given or parsed', () => {
    const kept = { a: 1 }
    expect(recordOf(kept)).toBe(kept)
    expect([jsonOf('[1,2]'), jsonOf([1]), jsonOf(7), jsonOf('"x"'), jsonOf('nope'), jsonOf('')]).toEqual([[1, 2], [1], 7, 'x', null, null])
  })
})

describe('failure texts', () => {
  const reply = { statusCode: 400, header: { Authorization: 'Bearer secret-token' }, data: { code: 'A0400', msg: '参数错误', data: { password: 'typed-secret' } } }

  it.each([
    ['a refused reply', reply, 'status 400 code A0400 参数错误', '[object Object]'],
    ['a platform failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout', 'request:fail timeout'],
    ['an error', new TypeError('fetch failed'), 'fetch failed', 'fetch failed'],
    ['an error with a code', Object.assign(new Error('no such file'), { code: 'ENOENT' }), 'code ENOENT no such file', 'no such file'],
    ['a thrown text', '下载失败：404', '下载失败：404', '下载失败：404'],
    ['an envelope', { code: '00000', msg: '令牌失效', errMsg: '令牌失效' }, 'code 00000 令牌失效', '令牌失效'],
    ['a record without any of them', { token: 'secret-token' }, 'unknown failure', '[object Object]'],
  ])('%s: logged as %j, handed on as %j', (_n, err, logged, handedOn) => {
    expect(describeFailure(err)).toBe(logged)
    expect(errorText(err)).toBe(handedOn)
  })

  it('never logs a body, a header or a value the user typed', () => {
    const line = describeFailure({ ...reply, errMsg: 'x', message: 'y' })
    expect(line).toBe('status 400 code A0400 参数错误 x y')
    expect(line).not.toMatch(/secret/)
    expect(describeFailure(['secret-token'])).toBe('unknown failure')
  })
})

describe('isRefusal', () => {
  it.each([
    ['a reply with an error code', { statusCode: 200, data: { code: '-1', msg: 'accountResult:4' } }, true],
    ['an unwrapped envelope', { code: 'A0206', msg: '用户身份校验失败' }, true],
    ['a 400 reply', { statusCode: 400, data: null }, true],
    ['a server fault', { statusCode: 502, data: { code: 500 } }, false],
    ['no reply at all', { errMsg: 'request:fail' }, false],
    ['a thrown error', new TypeError('x is undefined'), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, err, refused) => {
    expect(isRefusal(err)).toBe(refused)
  })
})
