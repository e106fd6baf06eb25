// @vitest-environment node
// The rule of eslint.config.js that keeps browser tests tapping through tap(): probed with the
// calls it must refuse and the ones it must let through, so that a rule matching nothing fails here.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })

async function refusals(code: string, filePath = 'tests/e2e/probe.spec.ts'): Promise<number> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length
}

describe('browser tests tap through tap()', () => {
  it.each([
    "export const a = (l: any) => l.click()",
    "export const a = (l: any) => l.click({ position: { x: 1, y: 1 } })",
    "export const a = (page: any) => page.getByTestId('x').first().click()",
    "export const a = (l: any) => l.dblclick()",
    "export const a = (l: any) => l.tap()",
    "export const a = (l: any) => l.dispatchEvent('click')",
    "export const a = (l: any) => l.dispatchEvent('touchstart')",
  ])('refuses %s', async (code) => {
    expect(await refusals(code)).toBe(1)
    expect(await refusals(code, 'tests/e2e/harness/chart.ts')).toBe(1)
  })

  it.each([
    "import { tap } from './helpers'\nexport const a = (l: any) => tap(l)",
    'export const a = (page: any) => page.touchscreen.tap(10, 10)',
    "export const a = (l: any) => l.dispatchEvent('scroll')",
  ])('lets through %s', async (code) => {
    expect(await refusals(code)).toBe(0)
  })

  it('leaves unit tests and the app alone', async () => {
    expect(await refusals('export const a = (l: any) => l.click()', 'src/components/x/x.test.ts')).toBe(0)
  })
})
