// @vitest-environment jsdom
// (the sanitiser behind rich text needs a DOM that keeps scripts out: jsdom's)
import { afterEach, describe, expect, it, vi } from 'vitest'
import renderText, { CONTROL_TYPE as T, SYSTEM_CONTROL_IDS, withoutSystemControls, type RenderOptions, type WorksheetControl } from './compontType'

/**
 * A control as the tables write it: each field may be left out except the type, since the type
 * decides which rules a row tests. The id is optional because most displays don't depend on it;
 * rows that do, such as "ctime", give their own.
 */
type Spec = Partial<WorksheetControl> & { type: number }
/**
 * The spread comes after the default id, so an id in the spec wins. With the order reversed, the
 * "ctime" row would be rendered as "f1" and lose its seconds.
 */
const c = (spec: Spec): WorksheetControl => ({ controlId: 'f1', ...spec })
/**
 * Each call builds a new control, so whatever rendering writes on it is gone afterwards. A test
 * that looks at the control after rendering has to keep it in a variable and call renderText
 * itself. The copy is shallow: nested settings are still the row's own objects.
 */
const show = (spec: Spec, options?: RenderOptions) => renderText(c(spec), options)

// Puts console.error back even when an expectation failed. Without it a silenced console would
// carry over into later tests.
afterEach(() => vi.restoreAllMocks())

describe('numbers', () => {
  // The third member holds the render options and stays in place as undefined, so the expected
  // text is the fourth in every row. Rows come in near-pairs that differ in one setting:
  // enumDefault 1 alone removes the separators of type 6, thousandth "0" brings them back, and
  // type 8 keeps them despite enumDefault 1. In the masked row 13812345678 keeps its first three
  // and last four digits; thousandth "1" is set there so that the noMask twin shows bare digits.
  it.each<[string, Spec, RenderOptions | undefined, string]>([
    ['separators and decimals', { type: T.NUMBER, dot: 2, value: '1234567.891' }, undefined, '1,234,567.89'],
    ['type 6 with enumDefault 1 and no thousandth: none', { type: T.NUMBER, dot: 2, enumDefault: 1, value: '1234567.891' }, undefined, '1234567.89'],
    ['type 6 with enumDefault 1 and thousandth "0": inserted', { type: T.NUMBER, enumDefault: 1, value: '12345', advancedSetting: { thousandth: '0' } }, undefined, '12,345'],
    ['type 8 with thousandth "1": none', { type: T.NUMBER_KIND, value: '1234567', advancedSetting: { thousandth: '1' } }, undefined, '1234567'],
    ['type 8 with enumDefault 1: separators still', { type: T.NUMBER_KIND, enumDefault: 1, value: '1234567' }, undefined, '1,234,567'],
    ['a negative', { type: T.NUMBER_KIND_31, dot: 1, value: '-98765.43' }, undefined, '-98,765.4'],
    ['a whole number without dot', { type: T.NUMBER, value: '999' }, undefined, '999'],
    ['percentage', { type: T.NUMBER, dot: 1, value: '0.256', advancedSetting: { numshow: '1' } }, undefined, '25.6%'],
    ['percentage keeps "%" under noUnit', { type: T.NUMBER, dot: 1, value: '0.256', advancedSetting: { numshow: '1', suffix: '件' } }, { noUnit: true }, '25.6%'],
    ['percentage with a unit: the unit follows', { type: T.NUMBER, value: '0.5', unit: '个', advancedSetting: { numshow: '1' } }, undefined, '50个'],
    ['prefix and unit', { type: T.NUMBER, value: '1200', unit: '元', advancedSetting: { prefix: '¥', suffix: '整' } }, undefined, '¥1,200元'],
    ['prefix and suffix without a unit', { type: T.NUMBER, value: '1200', advancedSetting: { prefix: '¥', suffix: '整' } }, undefined, '¥1,200整'],
    ['noUnit', { type: T.NUMBER, value: '1200', unit: '元', advancedSetting: { prefix: '¥' } }, { noUnit: true }, '1,200'],
    ['noSplit', { type: T.NUMBER, value: '1234567' }, { noSplit: true }, '1234567'],
    ['masked', { type: T.NUMBER, value: '13812345678', advancedSetting: { datamask: '1', masktype: '2', thousandth: '1' } }, undefined, '138****5678'],
    ['noMask', { type: T.NUMBER, value: '13812345678', advancedSetting: { datamask: '1', masktype: '2', thousandth: '1' } }, { noMask: true }, '13812345678'],
    ['type 31 is never masked', { type: T.NUMBER_KIND_31, value: '13812345678', advancedSetting: { datamask: '1', masktype: '2', thousandth: '1' } }, undefined, '13812345678'],
    ['not a number', { type: T.NUMBER, dot: 2, value: 'abc', unit: '元' }, undefined, ''],
  ])('%s', (_label, spec, options, expected) => {
    // Silences the console for the whole table, because a value such as "abc" may be logged.
    // Nothing here checks the log, so these rows pass or fail on the text alone.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A strict comparison: a result returned as the number 999 would fail against the text "999".
    expect(show(spec, options)).toBe(expected)
  })
})

describe('summaries and the date formula', () => {
  // The same value type goes down different paths depending on the result kind. Numbers round to
  // their decimals: 12345.6 with dot 0 is 12,346, and 0.256 as a percentage is 26%. The row with
  // both summaryresult and numshow guards against multiplying by 100 twice, which would turn 0.5
  // into 5000%. Durations split into larger units: 90 minutes is 60 + 30, and 30 hours is 24 + 6,
  // where the suffix takes the place of the last unit word.
  it.each<[string, Spec, string]>([
    ['a number result', { type: T.SUMMARY, value: '12345.6', dot: 0 }, '12,346'],
    ['shown as a percentage', { type: T.SUMMARY, value: '0.256', advancedSetting: { summaryresult: '1' } }, '26%'],
    ['a percentage summary is not multiplied again by numshow', { type: T.SUMMARY, value: '0.5', advancedSetting: { summaryresult: '1', numshow: '1' } }, '50%'],
    ['a number summary with numshow', { type: T.SUMMARY, value: '0.5', advancedSetting: { numshow: '1' } }, '50%'],
    ['a date result: the unit is its show type', { type: T.SUMMARY, enumDefault2: 15, enumDefault: 2, unit: '3', value: '2024-05-06 08:30:00' }, '2024-05-06'],
    ['a date-time result without a show type', { type: T.SUMMARY, enumDefault2: 16, value: '2024-05-06 08:30:00' }, '2024-05-06 08:30'],
    ['a text result', { type: T.SUMMARY, enumDefault2: 2, value: '甲\n乙', enumDefault: 0 }, '甲 乙'],
    ['minutes', { type: T.DATE_FORMULA, unit: '1', value: '90' }, '1小时30分钟'],
    ['hours with a suffix: no last unit word, no prefix', { type: T.DATE_FORMULA, unit: '2', value: '30', advancedSetting: { prefix: '约', suffix: '时' } }, '1天6时'],
    ['days with a prefix', { type: T.DATE_FORMULA, unit: '3', value: '3', advancedSetting: { prefix: '约' } }, '约3'],
    ['a date, by day', { type: T.DATE_FORMULA, enumDefault: 2, unit: '3', value: '2024-05-06 08:30' }, '2024-05-06'],
    ['a date, by minute', { type: T.DATE_FORMULA, enumDefault: 2, unit: '1', value: '2024-05-06 08:30' }, '2024-05-06 08:30'],
  ])('%s', (_label, spec, expected) => {
    expect(show(spec)).toBe(expected)
  })

  it('a date summary keeps its show type in its settings, made when absent', () => {
    // No advancedSetting is given, so whatever is found there afterwards was put there by
    // rendering. The seconds in the value make show type 6 visible: the 16 row without one stops
    // at the minute.
    const summary = c({ type: T.SUMMARY, enumDefault2: 16, enumDefault: 3, unit: '6', value: '2024-05-06 08:30:09' })
    // This call has to come first, since it is what writes the setting checked next.
    expect(renderText(summary)).toBe('2024-05-06 08:30:09')
    // Rendering changes the caller's control here. The whole object is compared, so a second
    // setting written along the way would fail too.
    expect(summary.advancedSetting).toEqual({ showtype: '6' })
  })
})

describe('the finish time "wfftime"', () => {
  // The display follows the control id, not the type: the control is a plain number, yet its value
  // is read as minutes. 4000 is 2 days (2880) with 1120 left, which is 18 hours (1080) and 40
  // minutes. A negative value loses its sign and gains the words for overdue. "0" is a real value
  // and prints, while empty or non-numeric text prints nothing.
  it.each([
    ['-90', '已超时1小时30分钟'],
    ['0', '0分钟'],
    ['30', '30分钟'],
    ['4000', '2天18小时40分钟'],
    ['', ''],
    ['later', ''],
  ])('%j', (value, expected) => {
    // The %j in the title prints the value in quotes, so the empty-text case can still be
    // recognised in the test report.
    expect(renderText({ controlId: 'wfftime', type: T.NUMBER, value })).toBe(expected)
  })
})

describe('dates, times and ranges', () => {
  // The "ctime" row and the default date-time row share one value and differ in the id, which
  // alone keeps the seconds. A range with one empty end keeps its " - ", so an open start or end
  // stays visible; with both ends empty the separator goes as well. A time stored without seconds
  // is filled up with ":00" when its unit shows them.
  it.each<[string, Spec, string]>([
    ['date, default', { type: T.DATE, value: '2024-05-06' }, '2024-05-06'],
    ['date and time, default', { type: T.DATE_TIME, value: '2024-05-06 08:30:15' }, '2024-05-06 08:30'],
    ['中国 order', { type: T.DATE, value: '2024-05-06', advancedSetting: { showformat: '1' } }, '2024年5月6日'],
    ['US order with minutes', { type: T.DATE_TIME, value: '2024-05-06 08:30', advancedSetting: { showtype: '1', showformat: '2' } }, '5/6/2024 08:30'],
    ['month', { type: T.DATE, value: '2024-05', advancedSetting: { showtype: '4', showformat: '1' } }, '2024年5月'],
    ['year', { type: T.DATE, value: '2024', advancedSetting: { showtype: '5' } }, '2024'],
    ['ctime with seconds', { controlId: 'ctime', type: T.DATE_TIME, value: '2024-05-06 08:30:15' }, '2024-05-06 08:30:15'],
    ['not a date', { type: T.DATE, value: 'someday' }, ''],
    ['time', { type: T.TIME, value: '08:05:09', unit: '1' }, '08:05'],
    ['time with seconds', { type: T.TIME, value: '08:05:09', unit: '6' }, '08:05:09'],
    ['time without seconds, shown with them', { type: T.TIME, value: '08:05', unit: '9' }, '08:05:00'],
    ['date range', { type: T.DATE_RANGE, value: '["2024-05-06","2024-05-09"]' }, '2024-05-06 - 2024-05-09'],
    ['date range with an empty end', { type: T.DATE_RANGE, value: '["2024-05-06",""]' }, '2024-05-06 - '],
    ['date-time range with an empty start', { type: T.DATE_TIME_RANGE, value: '["","2024-05-09 18:00"]' }, ' - 2024-05-09 18:00'],
    ['both ends empty', { type: T.DATE_RANGE, value: '["",""]' }, ''],
    ['a range that is no list', { type: T.DATE_RANGE, value: '{"a":1}' }, ''],
  ])('%s', (_label, spec, expected) => {
    // Spaces count in this comparison, which matters for half-open ranges: their text starts or
    // ends with one.
    expect(show(spec)).toBe(expected)
  })
})

describe('options, switches and levels', () => {
  // The order of this list is part of the test: the value ["c","a"] must come out as 甲、丙,
  // following the list and not the value. The rows share these objects, so a render that changed
  // them would disturb later rows.
  const options = [
    { key: 'a', value: '甲', color: '#2196F3' },
    { key: 'b', value: '乙', color: '#4CAF50' },
    { key: 'c', value: '丙', color: '#FF9800' },
    { key: 'other', value: '其他', color: '#9E9E9E' },
  ]
  // For the "other" key, words typed after the colon replace the option's label, and an empty
  // remainder falls back to it. Keys without an option are dropped without leaving a separator. A
  // switch counts as on for "1" and for the number 1; an empty name falls back to the default of
  // its show type, and off shows nothing.
  it.each<[string, Spec, string]>([
    ['in the options’ order', { type: T.OPTIONS, options, value: '["c","a"]' }, '甲、丙'],
    ['one option', { type: T.OPTION, options, value: '["b"]' }, '乙'],
    ['"other" with typed words', { type: T.OPTION_LIST, options, value: '["other:临时加班"]' }, '临时加班'],
    ['"other" alone', { type: T.OPTIONS, options, value: '["a","other"]' }, '甲、其他'],
    ['"other:" with nothing typed', { type: T.OPTIONS, options, value: '["other:"]' }, '其他'],
    ['stale keys are not shown', { type: T.OPTIONS, options, value: '["gone","b"]' }, '乙'],
    ['not JSON', { type: T.OPTIONS, options, value: 'a,b' }, ''],
    ['no options', { type: T.OPTIONS, value: '["a"]' }, ''],
    ['switch on, no names', { type: T.SWITCH, value: '1' }, '已选中'],
    ['switch on as a number', { type: T.SWITCH, value: 1 }, '已选中'],
    ['switch on, named', { type: T.SWITCH, value: '1', advancedSetting: { showtype: '1', itemnames: '[{"key":"1","value":"在岗"},{"key":"0","value":"休息"}]' } }, '在岗'],
    ['switch on, its name empty: the default of its show type', { type: T.SWITCH, value: '1', advancedSetting: { showtype: '2', itemnames: '[{"key":"1","value":""}]' } }, '是'],
    ['switch off', { type: T.SWITCH, value: '0' }, ''],
    ['level without names', { type: T.LEVEL, value: '3' }, '3 级'],
    ['level named', { type: T.LEVEL, value: '2', advancedSetting: { itemnames: '[{"key":"2","value":"良"}]' } }, '良'],
    ['level that is no number', { type: T.LEVEL, value: 'x' }, ''],
  ])('%s', (_label, spec, expected) => {
    expect(show(spec)).toBe(expected)
  })
})

describe('people, places, files and links', () => {
  // Gaps in a list are treated differently by type. A null member is skipped, a department or role
  // without a name is replaced by a "deleted" text, and an attachment without a name keeps its
  // place, hence the trailing 、. Unparsable text also differs: a region shows it as it stands,
  // while members and attachments show nothing. A named choice shows its first entry only.
  it.each<[string, Spec, string]>([
    ['members', { type: T.MEMBERS, value: '[{"accountId":"u1","fullname":"张伟"},null,{"accountId":"u2","fullname":"李娜"}]' }, '张伟、李娜'],
    ['one member as an object', { type: T.MEMBERS, value: '{"accountId":"u1","fullname":"张伟"}' }, '张伟'],
    ['members not JSON', { type: T.MEMBERS, value: '张伟' }, ''],
    ['a deleted department', { type: T.DEPARTMENTS, value: '[{"departmentName":"调度中心"},{"departmentId":"d9"}]' }, '调度中心、该部门已删除'],
    ['a deleted role', { type: T.ORG_ROLES, value: '[{"organizeId":"o1"}]' }, '该组织角色已删除'],
    ['departments that are no list', { type: T.DEPARTMENTS, value: '{"departmentName":"调度中心"}' }, ''],
    ['region', { type: T.PROVINCE_CITY, value: '{"code":"110100","name":"北京市/市辖区"}' }, '北京市/市辖区'],
    ['region without a name', { type: T.PROVINCE, value: '{"code":"11"}' }, '{"code":"11"}'],
    ['region not JSON', { type: T.PROVINCE_CITY_COUNTY, value: '北京' }, '北京'],
    ['location', { type: T.LOCATION, value: '{"title":"北区车场","address":"北环路 8 号"}' }, '北区车场 北环路 8 号'],
    ['location that is no object', { type: T.LOCATION, value: '["x"]' }, ''],
    ['attachments', { type: T.ATTACHMENTS, value: '[{"originalFilename":"a.pdf"},{"original_file_name":"b.png"},{}]' }, 'a.pdf、b.png、'],
    ['attachments not JSON', { type: T.ATTACHMENTS, value: '[{"file_name":' }, ''],
    ['links', { type: T.LINKS, value: '[{"type":1,"name":"检修"},{"type":6,"name":"x"},{"type":9,"name":"y"}]' }, '[任务]检修、[]x、[]y'],
    ['named choice', { type: T.NAMED_CHOICE, value: '[{"name":"华北"},{"name":"华东"}]' }, '华北'],
    ['named choice, empty list', { type: T.NAMED_CHOICE, value: '[]' }, ''],
  ])('%s', (_label, spec, expected) => {
    expect(show(spec)).toBe(expected)
  })
})

describe('texts, masks and rich text', () => {
  // "\r\n" becomes one space, not two. Masks keep the length: "secret" gives six stars, and
  // "zhangsan" keeps three letters and gets five stars before the untouched domain. The same mask
  // settings are repeated on types that must ignore them, so a mask applied too widely shows up
  // here. In the rich text row the script's body has to vanish along with its tag, otherwise
  // "alert(1)" would be left as text.
  it.each<[string, Spec, RenderOptions | undefined, string]>([
    ['one line', { type: T.TEXT, enumDefault: 2, value: '第一行\r\n第二行\n第三行' }, undefined, '第一行 第二行 第三行'],
    ['several lines kept', { type: T.TEXT, enumDefault: 1, value: 'a\nb' }, undefined, 'a\nb'],
    ['"+86" dropped once', { type: T.MOBILE, enumDefault: 1, value: '+8613812345678' }, undefined, '13812345678'],
    ['mobile masked', { type: T.MOBILE, value: '13812345678', advancedSetting: { datamask: '1', masktype: '2' } }, undefined, '138****5678'],
    ['mobile, noMask', { type: T.MOBILE, value: '13812345678', advancedSetting: { datamask: '1', masktype: '2' } }, { noMask: true }, '13812345678'],
    ['e-mail masked', { type: T.EMAIL, value: 'zhangsan@mail.example', advancedSetting: { datamask: '1', masktype: '3' } }, undefined, 'zha*****@mail.example'],
    ['text masked only with enumDefault 2', { type: T.TEXT, enumDefault: 1, value: 'secret', advancedSetting: { datamask: '1', masktype: 'all' } }, undefined, 'secret'],
    ['text with enumDefault 2 masked', { type: T.TEXT, enumDefault: 2, value: 'secret', advancedSetting: { datamask: '1', masktype: 'all' } }, undefined, '******'],
    ['text kind 4 never masked', { type: T.TEXT_KIND_4, value: 'secret', advancedSetting: { datamask: '1', masktype: 'all' } }, undefined, 'secret'],
    ['type 32 unchanged', { type: T.TEXT_KIND_32, value: 'a\nb' }, undefined, 'a\nb'],
    ['file kind unchanged', { type: T.FILE_KIND, value: '[{"name":"x"}]' }, undefined, '[{"name":"x"}]'],
    ['rich text without its script and tags', { type: T.RICH_TEXT, value: '<p>巡检<b>结论</b></p><script>alert(1)</script><img src=x onerror="alert(2)">' }, undefined, '巡检结论'],
    ['HTML text kind', { type: T.HTML_TEXT, value: '<div>备注</div>' }, undefined, '备注'],
  ])('%s', (_label, spec, options, expected) => {
    expect(show(spec, options)).toBe(expected)
  })
})

describe('relations and lookups', () => {
  // Serialised because a stored relation value is JSON text; the row with a form's own list passes
  // a real array instead. The second row has an empty name, so each use also checks that 未命名
  // stands in for it.
  const rows = JSON.stringify([
    { sid: 'r1', name: '1200', sourcevalue: '{}' },
    { sid: 'r2', name: '', sourcevalue: '{}' },
  ])
  // The two 1200 rows differ in where the title's type comes from: the control's own
  // sourceControlType, or the related control whose id matches sourceControlId. In the second the
  // separators appear, since no enumDefault 1 reaches the number. A lookup takes the settings of
  // its source control, so 0.25 with numshow becomes 25%. The lookup-of-lookup rows check that the
  // type is resolved once and then shown as text, where following it again would never end.
  it.each<[string, Spec, string]>([
    // rendered as this control with the title's type: its enumDefault 1 means no separators for a number
    ['one related row, shown as its title type', { type: T.RELATION, enumDefault: 1, sourceControlType: T.NUMBER, value: rows }, '1200、未命名'],
    ['one related row whose title is empty', { type: T.RELATION, enumDefault: 1, value: '[{"sid":"r1","name":""}]' }, '未命名'],
    ['a count of rows', { type: T.RELATION, enumDefault: 2, value: '3', advancedSetting: { showtype: '2' } }, '3'],
    [
      'several rows, typed by the related title control',
      { type: T.RELATION, enumDefault: 2, sourceControlId: 't', relationControls: [{ controlId: 't', type: 2, sourceControlType: T.NUMBER }], value: rows },
      '1,200、未命名',
    ],
    ['several rows, no such related control: the value', { type: T.RELATION, enumDefault: 2, sourceControlId: 't', relationControls: [{ controlId: 'u', type: 2 }], value: '[]' }, '[]'],
    ['a relation list not JSON, one row', { type: T.RELATION, enumDefault: 1, value: 'oops' }, ''],
    ['a form’s own list of rows', { type: T.RELATION, enumDefault: 1, value: [{ sid: 'r1', name: '北区' }] }, '北区'],
    ['lookup of a number, with its own settings', { type: T.LOOKUP, sourceControlType: T.NUMBER, sourceControl: { advancedSetting: { numshow: '1' } }, value: '0.25' }, '25%'],
    ['lookup without a type: text', { type: T.LOOKUP, value: 'a\nb', enumDefault: 0 }, 'a b'],
    ['lookup of a lookup, shown once as text', { type: T.LOOKUP, sourceControlType: T.LOOKUP, value: '北区' }, '北区'],
    ['relation titles that are lookups of lookups', { type: T.RELATION, enumDefault: 1, sourceControlType: T.LOOKUP, value: '[{"name":"北区"}]' }, '北区'],
  ])('%s', (_label, spec, expected) => {
    expect(show(spec)).toBe(expected)
  })
})

describe('empty and malformed input', () => {
  // Taken from the constant itself, so a type added there is covered by both tables below without
  // an edit here.
  const types = Object.values(T)
  it.each(types)('type %i: empty, null and absent values give the empty text', (type) => {
    // The three values share one test per type, so the first failure hides the rest.
    for (const value of ['', null, undefined]) expect(show({ type, value })).toBe('')
  })

  it('no control, and types without a display, give the empty text', () => {
    expect(renderText(null)).toBe('')
    expect(renderText(undefined)).toBe('')
    // Number(null) is 0 in JavaScript, so a plain conversion would print 0分钟 here instead of
    // nothing.
    expect(renderText({ controlId: 'wfftime', type: T.NUMBER, value: null })).toBe('')
    // The value is not empty, which shows that a type without a display is dropped and not passed
    // through as raw text.
    for (const type of [T.SECTION, T.SUB_TABLE, 12345]) expect(show({ type, value: 'x' })).toBe('')
  })

  // Only the kind of the result is checked, since the right text differs by type: some show the
  // raw value, others nothing.
  it.each(types)('type %i never throws on text that is not its JSON', (type) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The first two texts are broken JSON; the others parse but have the wrong shape, down to a
    // list holding null. The empty options list lets option types get past a missing list and
    // reach the value.
    for (const value of ['{', '[1,', 'null', '42', '"x"', '{"a":[]}', '[null,{}]']) expect(typeof show({ type, value, options: [] })).toBe('string')
  })

  it('a failure inside gives the empty text and one log line', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Kept in a variable and rendered directly: passing it through show would copy it, and the
    // copy would run the getter defined next and throw in the test itself.
    const hostile = c({ type: T.TEXT, value: 'x' })
    // An accessor that throws stands for any failure in the middle of rendering. It works because
    // rendering a text control reads enumDefault.
    Object.defineProperty(hostile, 'enumDefault', { get: () => { throw new Error('boom') } })
    expect(renderText(hostile)).toBe('')
    // Exactly one line: neither a silent failure nor one logged at several levels passes. It also
    // guarantees that the first call read below exists.
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0]![0])).toContain('compontType')
  })
})

describe('withoutSystemControls', () => {
  it('drops the platform’s fourteen fields and keeps the order of the rest', () => {
    // The kept ids are out of alphabetical order, so a result that was sorted would fail. "dtime"
    // is there as an ordinary id that must stay.
    const controls = [...SYSTEM_CONTROL_IDS.map((controlId) => ({ controlId })), { controlId: 'b' }, { controlId: 'dtime' }, { controlId: 'a' }]
    // The input is built from the list itself, so an id lost from it would go unnoticed below; the
    // fixed count catches that.
    expect(SYSTEM_CONTROL_IDS).toHaveLength(14)
    expect(Object.isFrozen(SYSTEM_CONTROL_IDS)).toBe(true)
    expect(withoutSystemControls(controls).map((x) => x.controlId)).toEqual(['b', 'dtime', 'a'])
    // A missing list gives an empty one, so a caller can map over the result without a check.
    expect(withoutSystemControls(null)).toEqual([])
  })
})
