/*
 * Checks that a page of another origin gets script and its own origin, while one of the app's
 * origin gets neither.
 */
import { describe, expect, it } from 'vitest'
import { frameOf } from './frame'

describe('the frame of a web page', () => {
  it.each([
    ['another origin keeps its own, with script', 'https://portal.test/a?b=1', true],
    ['the app origin runs no script', 'http://app.test/preview/onlinePreview?url=x', false],
  ])('%s', (_label, url, scripts) => {
    // Split into whole flags, so a longer flag cannot match by a part of its name.
    const sandbox = frameOf(url, 'http://app.test').sandbox.split(' ')
    expect(sandbox.includes('allow-scripts')).toBe(scripts)
    expect(sandbox.includes('allow-same-origin')).toBe(scripts)
    expect(sandbox).not.toContain('allow-top-navigation')
  })
})
