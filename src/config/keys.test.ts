import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from './keys'

describe('storage keys', () => {
  it('give each name its own text, so that no two uses share a stored value', () => {
    const texts = Object.values(STORAGE_KEYS)
    expect(new Set(texts).size).toBe(texts.length)
  })
})
