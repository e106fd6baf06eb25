// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  _l,
  accMul,
  dealMaskValue,
  formatFormulaDate,
  getDatePickerConfigs,
  getSelectedOptions,
  getShowFormat,
  getSwitchItemNames,
  toFixed,
} from './worksheet'
import * as index from './index'

/**
 * Switches masking on; `settings` is spread last, so a case could still override datamask.
 */
const masked = (value: string, settings: Record<string, string>) =>
  dealMaskValue({ value, advancedSetting: { datamask: '1', ...settings } })

describe('dealMaskValue', () => {
  // Begin and end counts that together cover the whole value suppress the end part, so something
  // stays hidden: preset 8 shows 1 and 2 characters, and on "abc" 1 + 2 >= 3 leaves "a**". Preset
  // 5 has no begin part, so that guard does not apply and its last four characters cover all of
  // "abc". Preset 4 writes five stars whatever the length of the value.
  it.each([
    ['preset 2 on a phone number', '13812345678', { masktype: '2' }, '138****5678'],
    ['preset 1 on abcdefgh', 'abcdefgh', { masktype: '1' }, 'a******h'],
    ['preset 1 on abc', 'abc', { masktype: '1' }, 'a*c'],
    ['preset 1 on ab: first and last overlap', 'ab', { masktype: '1' }, 'a*'],
    ['preset 8 on abc: the end stays hidden', 'abc', { masktype: '8' }, 'a**'],
    ['preset 8 on abcdef', 'abcdef', { masktype: '8' }, 'a***ef'],
    ['preset 4 on a long value', 'abcdefghijk', { masktype: '4' }, '*****'],
    ['preset 4 on two characters', 'ab', { masktype: '4' }, '*****'],
    ['preset 5 on three characters', 'abc', { masktype: '5' }, 'abc'],
    ['preset 5 on a card number', '6222020011112222', { masktype: '5' }, '************2222'],
    ['preset 6 on 16 digits', '6222020011112222', { masktype: '6' }, '6222********2222'],
    ['preset 7 on an address', '192.168.1.20', { masktype: '7' }, '192.***.***.***'],
    ['preset 3 on a mail address', 'zhangsan@mail.example', { masktype: '3' }, 'zha*****@mail.example'],
    ['preset all', 'secret', { masktype: 'all' }, '******'],
    ['preset all with masklen 2', 'secret', { masktype: 'all', masklen: '2' }, '**'],
    ['own: "-" to "-" inclusive', 'abc-def-ghi', { maskbegin: '3', mdchar: '-', maskend: '3', mechar: '-' }, 'abc-***-ghi'],
    ['own: one "-" is first and last', 'abc-def', { maskbegin: '3', mdchar: '-', maskend: '3', mechar: '-' }, 'abc-***'],
    ['own: before "-" and after the last "-"', 'abc-def-ghi', { maskbegin: '2', mdchar: '-', maskend: '2', mechar: '-' }, 'abc*****ghi'],
    ['own: middle characters with the full-width comma', 'abcdef', { maskbegin: '1', mdchar: '2', maskmid: 'd，e' }, 'ab*de*'],
    ['own: a middle character listed twice', 'a-b-c-d', { maskmid: '-,-' }, '*-*-***'],
    ['own: empty modes hide everything', 'abc', {}, '***'],
    ['own: an absent begin character shows nothing at the start', 'abc', { maskbegin: '2', mdchar: 'x', maskend: '1', mechar: '1' }, '**c'],
    ['own: an end count past the length shows all', 'abc', { maskend: '1', mechar: '9' }, 'abc'],
    ['own: an unreadable count shows nothing', 'abc', { maskbegin: '1', mdchar: 'x' }, '***'],
    ['empty value', '', { masktype: '2' }, ''],
  ])('%s', (_label, value, settings, expected) => {
    // For "abc-def-ghi" with both modes "3", the begin part shows up to index 3 and sets the
    // boundary to 4; the last "-" at index 7 lies beyond it, so "-ghi" shows too. In "abc-def" the
    // only "-" is at index 3, inside the boundary, and the end part is skipped.
    expect(masked(value, settings)).toBe(expected)
  })

  it('leaves the value when masking is off', () => {
    // datamask is tested before masktype, so a preset alone masks nothing.
    expect(dealMaskValue({ value: '13812345678', advancedSetting: { datamask: '0', masktype: '2' } })).toBe('13812345678')
    expect(dealMaskValue({ value: 'x' })).toBe('x')
    expect(dealMaskValue({ advancedSetting: { datamask: '1' } })).toBe('')
    expect(dealMaskValue(null)).toBe('')
  })

  it('counts a character outside the BMP as two', () => {
    // The emoji fills two UTF-16 units, so the length is 4; one unit shows at either end and two
    // stars stand between.
    expect(masked('a😀b', { masktype: '1' })).toBe('a**b')
  })
})

describe('date formats', () => {
  // The type matters only when showtype is absent or unreadable: 16 then gets a time part, and
  // other types a plain date.
  const field = (settings: Record<string, string>, type = 15) => ({ type, advancedSetting: settings })
  it.each([
    ['year field, 中国', field({ showtype: '5', showformat: '1' }), 'YYYY年'],
    ['year field, ISO', field({ showtype: '5', showformat: '0' }), 'YYYY'],
    ['month field, 中国', field({ showtype: '4', showformat: '1' }), 'YYYY年M月'],
    ['month field, US', field({ showtype: '4', showformat: '2' }), 'M/YYYY'],
    ['month field, EU', field({ showtype: '4', showformat: '3' }), 'M/YYYY'],
    ['date field, US', field({ showtype: '3', showformat: '2' }), 'M/D/YYYY'],
    ['date and minutes, 中国', field({ showtype: '1', showformat: '1' }), 'YYYY年M月D日 HH:mm'],
    ['date and seconds, EU', field({ showtype: '6', showformat: '3' }), 'D/M/YYYY HH:mm:ss'],
    ['date and hour', field({ showtype: '2' }), 'YYYY-MM-DD HH'],
    ['type 16 without showtype', field({ showformat: '0' }, 16), 'YYYY-MM-DD HH:mm'],
    ['other type without showtype', field({}), 'YYYY-MM-DD'],
    ['unreadable showtype and unknown showformat', field({ showtype: '{x', showformat: '9' }), 'YYYY-MM-DD'],
  ])('%s', (_label, control, expected) => {
    // Only the YYYY-MM-DD part of the picker format is swapped for the regional one, so the time
    // suffix survives: showtype 6 with showformat 3 gives "D/M/YYYY HH:mm:ss". An unknown
    // showformat falls back to the ISO row.
    expect(getShowFormat(control)).toBe(expected)
  })

  it('date picker configurations carry their extra flags', () => {
    expect(getDatePickerConfigs({ advancedSetting: { showtype: '2' } })).toEqual({ mode: 'datetime', formatMode: 'YYYY-MM-DD HH', showMinute: false })
    expect(getDatePickerConfigs({ advancedSetting: { showtype: '6' } })).toEqual({ mode: 'datetime', formatMode: 'YYYY-MM-DD HH:mm:ss', showSecond: true })
  })
})

describe('formatFormulaDate', () => {
  // Rounding goes down before the sign is removed, so -0.5 becomes -1 and prints "-1分钟". With one
  // decimal, 90.25 becomes 90.2, leaving 30.2 minutes after the hour. The 0.29 case guards the
  // decimal product: plain 0.29 * 100 falls just below 29 and would floor to 0.28.
  it.each([
    [{ value: 45, unit: '1' }, '45分钟'],
    [{ value: 90, unit: '1' }, '1小时30分钟'],
    [{ value: 120, unit: '1' }, '2小时0分钟'],
    [{ value: 1500, unit: '1' }, '1天1小时0分钟'],
    [{ value: -90, unit: '1' }, '-1小时30分钟'],
    [{ value: -0.5, unit: '1' }, '-1分钟'],
    [{ value: 90, unit: '1', hideUnitStr: true }, '1小时30'],
    [{ value: 90.25, unit: '1', dot: 1 }, '1小时30.2分钟'],
    [{ value: '0.29', unit: '1', dot: 2 }, '0.29分钟'],
    [{ value: 5, unit: '2' }, '5小时'],
    [{ value: 30, unit: '2' }, '1天6小时'],
    [{ value: 3, unit: '3' }, '3天'],
    [{ value: 2, unit: '5' }, '2年'],
    [{ value: 7, unit: '9' }, '7'],
    [{ value: 'abc', unit: '1' }, ''],
    [{ value: '', unit: '2' }, ''],
  ])('%j', (input, expected) => {
    expect(formatFormulaDate(input)).toBe(expected)
  })
})

describe('toFixed', () => {
  afterEach(() => vi.restoreAllMocks())
  // With no decimals, halves go up towards positive infinity, so -2.5 gives -2. With decimals the
  // absolute value is rounded and the sign put back. 1.005 * 100 is slightly under 100.5 in a
  // double, hence "1.00". For 0.005 the rounded 1 is padded to "01" and reads "0.01". Digit counts
  // outside 0 to 20 return the value as written, and a numeric string that only needs padding
  // keeps digits a double could not hold.
  it.each([
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    ['2.5', undefined, '3'],
    [-0.4, 0, '0'],
    [12, 2, '12.00'],
    [1.5, 3, '1.500'],
    [2, 2, '2.00'],
    ['1.50', 2, '1.50'],
    [1.005, 2, '1.00'],
    [1.235, 2, '1.24'],
    [-1.234, 2, '-1.23'],
    [0.005, 2, '0.01'],
    [3.14159, 25, '3.14159'],
    [3.14159, -1, '3.14159'],
    [1e-7, 9, '0.000000100'],
    ['12345678901234567890.5', 3, '12345678901234567890.500'],
    [123456789012345680000, 0, '123456789012345680000'],
    [1e21, 1, '1000000000000000000000.0'],
  ])('%s to %s digits', (value, digits, expected) => {
    expect(toFixed(value, digits as number)).toBe(expected)
  })

  // Number("") is 0 and Number([1]) is 1, so blank text and objects have to be turned away before
  // conversion.
  it.each([['abc'], [{}], [[1]], [''], [null]])('%j is not a number: empty text and one log line', (value) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(toFixed(value, 2)).toBe('')
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0][0]).toBe('不是数字')
  })
})

describe('accMul', () => {
  it.each([
    [0.1, 3, 0.3],
    [1.25, 0.2, 0.25],
    [0.07, 100, 7],
    ['0.57', '100', 57],
    [-0.1, 0.2, -0.02],
  ])('%s × %s', (a, b, expected) => {
    // toBe is exact, so a plain 0.1 * 3 would fail. The points are dropped and the integers
    // multiplied: 1.25 × 0.2 is 125 × 2 = 250, divided by 10^3.
    expect(accMul(a, b)).toBe(expected)
  })
})

describe('options and switches', () => {
  const options = [
    { key: 'a', value: 'A' },
    { key: 'b', value: 'B' },
    { key: 'other', value: '其他' },
  ]
  it('selects the listed keys and the free-text "other" in the options order', () => {
    // An entry containing "other" matches a key by inclusion, because the user's text follows it;
    // "a" must match exactly. The result follows the options, not the stored list.
    expect(getSelectedOptions(options, JSON.stringify(['other:我的说明', 'a']))).toEqual([options[0], options[2]])
    expect(getSelectedOptions(options, '["b"]')).toEqual([options[1]])
    expect(getSelectedOptions(options, '[]')).toEqual([])
    expect(getSelectedOptions(options, '')).toEqual([])
    expect(getSelectedOptions(options, 'not json')).toEqual([])
  })

  const control = (itemnames: unknown, showtype = '1') => ({
    advancedSetting: { itemnames: JSON.stringify(itemnames), showtype },
  })
  it('switch item names', () => {
    // Show type 9 has no default names, so isShow falls back to the check box pair.
    expect(getSwitchItemNames({ advancedSetting: { showtype: '9' } }, { isShow: true })).toEqual([
      { key: '1', value: '选中' },
      { key: '0', value: '未选中' },
    ])
    expect(getSwitchItemNames(control([{ key: '1', value: '在岗' }, { key: '0', value: '' }]), { needDefault: true })).toEqual([
      { key: '1', value: '在岗' },
      { key: '0', value: '关闭' },
    ])
    // For show type 2 a single blank name replaces the whole list, so the field's own "对" is lost
    // as well. needDefault above fills only the blank item.
    expect(getSwitchItemNames(control([{ key: '1', value: '对' }, { key: '0', value: '' }], '2'))).toEqual([
      { key: '1', value: '是' },
      { key: '0', value: '否' },
    ])
    expect(getSwitchItemNames(control([{ key: '1', value: '对' }], '1'))).toEqual([{ key: '1', value: '对' }])
    expect(getSwitchItemNames({ advancedSetting: { itemnames: '{bad' } })).toEqual([])
  })
})

describe('_l', () => {
  afterEach(() => {
    // The table is a plain global that restoring mocks would not reset; left set, it would
    // translate keys in later tests.
    globalThis.mdTranslation = undefined
  })
  it('returns the key, with its arguments put in', () => {
    expect(_l()).toBe('')
    expect(_l('%0 级', 3)).toBe('3 级')
    expect(_l('%0 到 %1，共 %0', 'a', 'b')).toBe('a 到 b，共 a')
    expect(_l('已超时')).toBe('已超时')
    // The table is looked up on each call, so the same key changes its answer as soon as one is
    // set.
    globalThis.mdTranslation = { 已超时: 'overdue' }
    expect(_l('已超时')).toBe('overdue')
  })
})

it('the worksheet helpers are reached through util/index', () => {
  // The tests above import from ./worksheet directly and would still pass if util/index dropped a
  // re-export; this check would not.
  for (const name of ['dealMaskValue', 'getShowFormat', 'formatFormulaDate', 'toFixed', 'accMul', 'getSwitchItemNames', 'getSelectedOptions', 'regexFilterHtmlScript', '_l', 'DATE_SHOW_TYPES']) {
    expect(index).toHaveProperty(name)
  }
})
