import { describe, expect, it } from 'vitest'
import { checkPasswordField, checkPasswordForm, randstr, shortenedPhone } from './password'

const form = (new_pwd: string, confirm_pwd = new_pwd, pwd = 'old12345') => ({ pwd, new_pwd, confirm_pwd })

describe('password rules', () => {
  it.each([
    ['eight characters mixing letters and digits', 'abc12345', {}],
    ['letters only', 'abcdefgh', { new_pwd: '8-20位，必须包含字母和数字', confirm_pwd: '8-20位，必须包含字母和数字' }],
    ['digits only', '12345678', { new_pwd: '8-20位，必须包含字母和数字', confirm_pwd: '8-20位，必须包含字母和数字' }],
    ['seven characters', 'abc1234', { new_pwd: '8-20位，必须包含字母和数字', confirm_pwd: '8-20位，必须包含字母和数字' }],
    ['twenty characters', 'a1234567890123456789', {}],
    ['twenty-one characters', 'a12345678901234567890', { new_pwd: '8-20位，必须包含字母和数字', confirm_pwd: '8-20位，必须包含字母和数字' }],
  ])('%s', (_case, pwd, expected) => {
    expect(checkPasswordForm(form(pwd))).toEqual(expected)
  })

  it('names the first failing rule of each field: required before the length rule', () => {
    expect(checkPasswordForm({ pwd: '', new_pwd: '', confirm_pwd: '' })).toEqual({ pwd: '请输入旧密码', new_pwd: '请输入密码', confirm_pwd: '请输入密码' })
  })

  it.each([
    ['blanks at the ends only', 'abc12345', ' abc12345 ', {}],
    ['a different confirmation', 'abc12345', 'abc12346', { confirm_pwd: '密码不一致' }],
  ])('the comparison of the two new passwords: %s', (_case, a, b, expected) => {
    expect(checkPasswordForm(form(a, b))).toEqual(expected)
  })

  it('runs only the rules of the trigger: typing checks the length rule, leaving the field also the rest', () => {
    const f = { pwd: '', new_pwd: 'abc12345', confirm_pwd: 'abc12399' }
    expect(checkPasswordField(f, 'pwd', 'change')).toBe('')
    expect(checkPasswordField(f, 'pwd', 'blur')).toBe('请输入旧密码')
    expect(checkPasswordField(f, 'confirm_pwd', 'change')).toBe('')
    expect(checkPasswordField(f, 'confirm_pwd', 'blur')).toBe('密码不一致')
    expect(checkPasswordField({ ...f, new_pwd: 'abc' }, 'new_pwd', 'change')).toBe('8-20位，必须包含字母和数字')
  })
})

describe('randstr', () => {
  it('is 13 letters and digits from the random source, skipping the bytes that would favour some characters', () => {
    const bytes = [255, 248, 0, 61, 62, 247, 10, 35, 36, 1, 2, 3, 4, 5, 6, 7]
    let at = 0
    const source = (n: number) => Uint8Array.from({ length: n }, () => bytes[at++ % bytes.length]!)
    const id = randstr(source)
    expect(id).toMatch(/^[A-Za-z0-9]{13}$/)
    // 255 and 248 are drawn again; 0 → "A", 61 → "9", 62 → "A", 247 → "9"
    expect(id.slice(0, 4)).toBe('A9A9')
  })

  it('draws from the platform by default', () => {
    const ids = new Set(Array.from({ length: 50 }, () => randstr()))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{13}$/)
  })
})

describe('shortenedPhone', () => {
  it.each([
    ['+8613800131001', '13800131001'],
    ['', ''],
    [undefined, ''],
    [13800131001, ''],
  ])('%s → %s', (input, expected) => {
    expect(shortenedPhone(input)).toBe(expected)
  })
})
