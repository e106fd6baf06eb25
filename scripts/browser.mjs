// Finding Debian's chromium for the browser tests, and what to do when it or
// the CJK fonts are missing. Shared by the test command and the Playwright config.
import { execSync } from 'node:child_process'

export const BROWSER_PACKAGES = ['chromium', 'fonts-noto-cjk']
export const INSTALL_COMMAND = `sudo apt-get update && sudo apt-get install -y ${BROWSER_PACKAGES.join(' ')}`

const found = (cmd) => {
  try {
    return execSync(cmd, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

/** CHROMIUM_PATH when set, else the first chromium on PATH; undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const path = found(`command -v ${name}`)
    if (path) return path
  }
  return undefined
}

export function hasCjkFonts() {
  return /Noto Sans CJK/i.test(found('fc-list'))
}

/**
 * What the test command does about the browser: nothing, install the missing
 * packages (as root, or through passwordless sudo), or stop with one line that
 * names the command. Missing fonts alone only warn: the tests run, the text
 * renders as boxes.
 */
export function browserPlan({ chromium, fonts, root, sudo }) {
  const missing = [...(chromium ? [] : ['chromium']), ...(fonts ? [] : ['fonts-noto-cjk'])]
  if (missing.length === 0) return { action: 'none' }
  const install = `apt-get update -qq && apt-get install -y -qq ${missing.join(' ')}`
  if (root) return { action: 'install', command: install }
  if (sudo) return { action: 'install', command: `sudo sh -c '${install}'` }
  const line = `Browser tests need Debian's chromium and fonts-noto-cjk: run \`${INSTALL_COMMAND}\`, or set CHROMIUM_PATH to a chromium.`
  return chromium ? { action: 'warn', line } : { action: 'stop', line }
}

/** Looks at this machine and gives its plan. */
export function browserPlanHere() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  const sudo = !root && found('sudo -n true && echo yes') === 'yes'
  return browserPlan({ chromium: !!findChromium(), fonts: hasCjkFonts(), root, sudo })
}
