/*
 * Feeds raw app payloads to readAppInfo and compares the whole result, so an extra defined field
 * in the output fails a row here. The function is pure, so no page or server is set up; the plain
 * string in the last row gives null, not an empty app.
 */
import { describe, expect, it } from 'vitest'
import { readAppInfo } from './dataSheet'

describe('the app info of the data sheets page', () => {
  it.each([
    ['a section without a name is titled 基础; sheets without an id are left out',
      { name: 'A', appSections: [{ appSectionId: 's1', name: '', workSheetInfo: [{ workSheetId: 'w1', workSheetName: '表', iconUrl: 'http://x/i.png' }, { workSheetName: '无id' }] }] },
      { name: 'A', sections: [{ appSectionId: 's1', title: '基础', sheets: [{ workSheetId: 'w1', workSheetName: '表', iconUrl: 'http://x/i.png' }] }] }],
    ['an app without sections has its name and no tabs', { name: 'B' }, { name: 'B', sections: [] }],
    ['malformed sections are dropped', { name: 'C', appSections: [null, 'x'] }, { name: 'C', sections: [] }],
    ['no record: nothing', 'not an app', null],
  ])('%s', (_, data, expected) => {
    expect(readAppInfo(data)).toEqual(expected)
  })
})
