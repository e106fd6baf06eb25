/*
 * Checks the decision of browserPlan on described machines, so no package is installed and the
 * result does not depend on the machine that runs the tests. Each row gives four facts about a
 * machine, the action expected and a piece of text its plan must contain.
 */
import { describe, expect, it } from 'vitest'
import { browserPlan } from './browser.mjs'

describe('browser set-up of the test command', () => {
  it.each([
    ['all there', { chromium: true, fonts: true, root: false, sudo: false }, 'none', ''],
    ['root installs both', { chromium: false, fonts: false, root: true, sudo: false }, 'install', 'apt-get install -y -qq chromium fonts-noto-cjk'],
    ['root installs only the fonts', { chromium: true, fonts: false, root: true, sudo: false }, 'install', 'apt-get install -y -qq fonts-noto-cjk'],
    ['sudo without a password installs', { chromium: false, fonts: true, root: false, sudo: true }, 'install', "sudo sh -c 'apt-get update -qq && apt-get install -y -qq chromium'"],
    ['no chromium, no rights: stop with the command', { chromium: false, fonts: true, root: false, sudo: false }, 'stop', 'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk'],
    ['only fonts missing, no rights: a warning', { chromium: true, fonts: false, root: false, sudo: false }, 'warn', 'fonts-noto-cjk'],
  ])('%s', (_name, machine, action, text) => {
    const plan = browserPlan(machine)
    expect(plan.action).toBe(action)
    // A plan has a command, a line or neither, so the `in` checks narrow the union before either
    // field is read.
    const said = 'command' in plan ? plan.command : 'line' in plan ? plan.line : ''
    expect(said).toContain(text)
  })
})
