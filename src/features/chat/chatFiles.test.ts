// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatFileSize } from './formatFileSize'
import { getFileMsgType } from '@/common/chat'
import { handleCard } from './cardKinds'

describe('formatFileSize', () => {
  // The unit index is capped at the last name: 1024 ** 5 would need index 5, stays at TB (index 4)
  // and so reads 1024.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [2560, '3 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    ['2048', '2 KB'],
    [1024 ** 5, '1024 TB'],
  ])('%j bytes read %s', (size, text) => expect(formatFileSize(size)).toBe(text))

  it('takes decimals, a separator and unit names; empty ones fall back', () => {
    expect(formatFileSize(1536, 1)).toBe('1.5 KB')
    // 1126 / 1024 is about 1.0996; scaled by 100 and rounded it is 110, and toFixed keeps the
    // trailing zero of 1.10.
    expect(formatFileSize(1126, 2)).toBe('1.10 KB')
    expect(formatFileSize(1536, 1, '')).toBe('1.5 KB')
    expect(formatFileSize(1536, 1, '-', ['b', 'k'])).toBe('1.5-k')
    expect(formatFileSize(5, 0, ' ', [])).toBe('5 B')
  })

  // Null and blank text become NaN here, not the 0 that Number() would give, so a missing size
  // never reads "0 B".
  it.each([undefined, null, '', 'abc', -1, Number.NaN, Infinity, {}])('a size of %j gives empty text', (size) => {
    expect(formatFileSize(size)).toBe('')
  })

  // The size must be valid here, because a bad size returns empty text before the decimals are
  // checked.
  it.each([-1, 'x'])('a number of decimals of %j throws', (digits) => {
    expect(() => formatFileSize(10, digits)).toThrow('Invalid accuracy value')
  })
})

describe('getFileMsgType', () => {
  const voice = 'mp3 wav flac ape alac wavpack m4a aac ogg vorbis opus au mmf aif amr mpeg'.split(' ')
  const video = 'mov mp4 mpg flv f4v rm rmvb avi mkv wmv 3gp 3g2 swf m4v'.split(' ')
  const image = 'png jpg jpeg gif bmp tif tiff'.split(' ')

  it('knows every listed extension', () => {
    expect(voice.map(getFileMsgType)).toEqual(voice.map(() => 3))
    expect(video.map(getFileMsgType)).toEqual(video.map(() => 7))
    expect(image.map(getFileMsgType)).toEqual(image.map(() => 2))
  })

  // Upper case is not folded, so 'JPG' gets 4 like an unlisted or empty extension, while '.mp3'
  // and 'a.b.mp4' still resolve by their ending.
  it.each([
    ['JPG', 4],
    ['MP3', 4],
    ['heic', 4],
    ['webp', 4],
    ['webm', 4],
    ['', 4],
    ['.mp3', 3],
    ['a.b.mp4', 7],
  ])('%j is type %i (compared as written)', (ext, type) => expect(getFileMsgType(ext)).toBe(type))
})

describe('handleCard', () => {
  // The owner label depends only on whether md is truthy. An undefined exists takes the default
  // true, so news keeps its colour, whereas 0 counts as gone; the icon ignores exists.
  it.each([
    ['task', 'user', true, '', '分享人'],
    ['task', 'user', true, 'task', '负责人'],
    ['calendar', 'user', true, 'calendar', '发起人'],
    ['news', 'bg', 0, undefined, 'delete-color'],
    ['news', 'bg', undefined, undefined, 'schedule-skyblue'],
    ['worksheetrow', 'title', true, 'worksheetrow', '记录'],
    ['worksheet', 'title', true, 'worksheet', '数据表'],
    ['video', 'icon', '', undefined, 'icon-icon_191_6'],
    ['deletes', 'icon', true, undefined, undefined],
    ['deletes', 'user', true, undefined, '负责人'],
    ['newsNew', 'bg', true, undefined, undefined],
    ['task', 'size', true, undefined, undefined],
  ])('%s / %s (exists %j, md %j) gives %j', (kind, aspect, exists, md, out) => {
    expect(handleCard(kind, aspect, exists, md)).toBe(out)
  })

  // Object.prototype supplies toString to the look table, so handleCard tests for an own property
  // and returns before it reads a row.
  it('a kind that is an object member is still unknown', () => {
    expect(handleCard('toString', 'bg')).toBeUndefined()
  })
})
