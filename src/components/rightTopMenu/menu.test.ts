import { describe, expect, it } from 'vitest'
import { menuPlace } from './menu'

describe('where the add menu is drawn', () => {
  it.each([
    // ⊕ near the right edge of screens from 320 to 480 px wide: under it, its right edge with ⊕'s
    [320, { bottom: 40, right: 305 }, { top: '46px', right: '10px', maxWidth: '304px' }],
    [390, { bottom: 44, right: 375 }, { top: '50px', right: '10px', maxWidth: '374px' }],
    [480, { bottom: 48, right: 462 }, { top: '54px', right: '13px', maxWidth: '464px' }],
    // an anchor at or past the edge still leaves the margin
    [390, { bottom: 44, right: 390 }, { top: '50px', right: '8px', maxWidth: '374px' }],
    [390, { bottom: 44, right: 500 }, { top: '50px', right: '8px', maxWidth: '374px' }],
  ])('at %i px, ⊕ at %o', (width, anchor, place) => {
    expect(menuPlace(anchor, width)).toEqual(place)
  })
})
