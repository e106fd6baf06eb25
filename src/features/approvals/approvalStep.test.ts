/*
 * Checks how a raw approval detail turns into buttons and opinion rules, and how opinion files are
 * serialised for a verdict. The functions under test are called directly with literal input, so
 * the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest'
import { opinionFilesText, opinionRule, stepRules } from './approvalStep'

describe('the step rules', () => {
  it.each([
    [100, 'required'], ['100', 'required'], [' 100 ', 'required'],
    ['', 'optional'], [0, 'optional'], ['0', 'optional'],
    [101, 'none'], ['101', 'none'], ['abc', 'none'], [null, 'none'], [undefined, 'none'], [{}, 'none'],
  ])('reads the opinion rule %j as %s', (code, rule) => {
    expect(opinionRule(code)).toBe(rule)
  })

  it('takes only the first rule of each list, and reads a detail without a node as no popups', () => {
    // Entry 0 alone decides each rule: 101 gives none although 100 follows it, and '' gives
    // optional.
    expect(stepRules({ flowNode: { auth: { passTypeList: [101, 100], overruleTypeList: ['', 101] } } })).toMatchObject({ pass: 'none', overrule: 'optional' })
    expect(stepRules(null)).toEqual({ buttons: [], pass: 'none', overrule: 'none' })
    // only the first list of operations counts; a code named twice shows once
    expect(stepRules({ operationTypeList: [[5, '5'], [4]], btnMap: { 4: '同意', 5: '拒绝' } }).buttons).toEqual([{ code: '5', label: '拒绝', kind: 'error' }])
  })
})

describe('the files text', () => {
  it('names each file by its stored and original names, a name without a dot included', () => {
    // The result is JSON text, hence the parse before comparing. 'README' has no dot, so its
    // extension is a bare '.'.
    const files = JSON.parse(opinionFilesText([{ original_file_name: 'README', file_name: 'k1', file_path: 'p/', file_size: 3, key: 'p/k1', serverName: 'http://s/' }]))
    expect(files).toEqual([{
      bucket: 0, fileID: '', fileExt: '.', fileName: 'k1', filePath: 'p/', fileSize: 3, key: 'p/k1',
      originalFileName: 'README', oldOriginalFileName: 'README', url: 'http://s/p/k1', serverName: 'http://s/',
    }])
  })
})
