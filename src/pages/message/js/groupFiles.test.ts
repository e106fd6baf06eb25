/*
 * Pins the texts of a file row: one table runs each name through extOf and fileIcon, the other
 * runs raw sizes through sizeText.
 */
import { describe, expect, it } from 'vitest'
import { extOf, fileIcon, sizeText } from './groupFiles'

describe('group file rows', () => {
  it.each([
    ['车场照片.zip', 'zip', 'icon_129.png'],
    ['备份.rar', 'rar', 'icon_129.png'],
    ['源文件.7z', '7z', 'icon_129.png'],
    ['汇报.pptx', 'pptx', 'icon_128_ppt.png'],
    ['周报.pdf', 'pdf', 'icon_128.png'],
    ['手册.PDF', 'PDF', 'icon_130.png'],
    ['数据.xlsx', 'xlsx', 'icon_127.png'],
    ['纪要.docx', 'docx', 'icon_126.png'],
    ['旧纪要.doc', 'doc', 'icon_130.png'],
    ['README', 'README', 'icon_130.png'],
    ['archive.tar.zip', 'zip', 'icon_129.png'],
    ['结尾点.', '', 'icon_130.png'],
  ])('%s: extension "%s", icon %s', (name, ext, icon) => {
    // Without a dot lastIndexOf gives -1, so the slice starts at 0 and README is returned whole.
    expect(extOf(name)).toBe(ext)
    expect(fileIcon(name)).toBe(`/static/img/${icon}`)
  })

  // 100 / 1024 is about 0.098, hence 0.10k; no larger unit exists, so a megabyte reads 1024.00k.
  it.each([
    [1536, '1.50k'],
    [0, '0.00k'],
    [1024 * 1024, '1024.00k'],
    [100, '0.10k'],
    ['2048', '2.00k'],
    [undefined, '0.00k'],
    ['abc', '0.00k'],
  ])('%s bytes show as %s', (size, text) => {
    expect(sizeText(size)).toBe(text)
  })
})
