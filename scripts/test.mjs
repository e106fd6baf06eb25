// npm test: type check, lint, unit tests, build, size budget, browser tests. Every step runs;
// the run fails when any fails, and ends with one closing line per test runner.
// The browser tests need Debian's chromium: installed here when it is missing and
// we may (root or passwordless sudo); otherwise they stop with one line that
// says how, and the run fails. They are never skipped silently.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { browserPlanHere } from './browser.mjs'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const run = (label, args) => {
  console.log(`\n== ${label}`)
  const r = spawnSync(npx, args, { stdio: 'inherit', env: process.env })
  return r.status === 0
}
// as run(), also keeping what the step printed: CI shows only the end of the run,
// so an error that fails a step without failing a test is repeated there
const runKept = (label, args) => new Promise((done) => {
  console.log(`\n== ${label}`)
  const child = spawn(npx, args, { stdio: ['inherit', 'pipe', 'pipe'], env: process.env })
  const chunks = []
  const keep = (out) => (c) => { out.write(c); chunks.push(c) }
  child.stdout.on('data', keep(process.stdout))
  child.stderr.on('data', keep(process.stderr))
  child.on('close', (code) => done({ ok: code === 0, text: Buffer.concat(chunks).toString('utf8') }))
})

let browser = browserPlanHere()
if (browser.action === 'install') {
  console.log(`\n== browser: installing what the browser tests need\n${browser.command}`)
  const r = spawnSync('sh', ['-c', browser.command], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  browser = r.status === 0 ? browserPlanHere() : { action: 'stop', line: 'Installing chromium failed (see above); the browser tests cannot run.' }
}
if (browser.action === 'warn') console.log(`\n${browser.line}`)

rmSync('reports', { recursive: true, force: true })
mkdirSync('reports', { recursive: true })

const results = []
results.push(['typecheck', run('type check', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])])
results.push(['lint', run('lint', ['eslint', '.', '--max-warnings', '0'])])
const unit = await runKept('unit and component tests', ['vitest', 'run'])
writeFileSync('reports/vitest.log', unit.text)
results.push(['unit', unit.ok])
const built = run('build', ['vite', 'build', '--logLevel', 'warn'])
results.push(['build', built])
// the JS the first page loads, against scripts/size/budget.json
results.push(['size', built ? run('first-page size', ['node', 'scripts/size/entrySize.mjs', 'dist']) : false])
function browserTests() {
  if (browser.action === 'stop') {
    console.log(`\n== browser tests\n${browser.line}`)
    return false
  }
  return run('browser tests', ['playwright', 'test'])
}
results.push(['e2e', built ? browserTests() : false])

function vitestCounts() {
  if (!existsSync('reports/vitest.json')) return null
  const r = JSON.parse(readFileSync('reports/vitest.json', 'utf8'))
  // a failing test fails its describe blocks too: those count only when no test failed (a file that did not load)
  const failed = r.numFailedTests || r.numFailedTestSuites || 0
  return { passed: r.numPassedTests ?? 0, failed, skipped: r.numPendingTests ?? 0 }
}

// vitest's section of unhandled errors (else the end of its report), without colour, at most 80 lines
function errorBlocks(text) {
  const escape = String.fromCharCode(27)
  const lines = text.split(`${escape}[`).map((part, i) => (i ? part.replace(/^[0-9;]*m/, '') : part)).join('').split('\n')
  const from = lines.findIndex((l) => /Unhandled Errors/.test(l))
  return (from >= 0 ? lines.slice(from) : lines.slice(-40)).slice(0, 80).join('\n')
}

function playwrightCounts() {
  if (!existsSync('reports/playwright.json')) return null
  const s = JSON.parse(readFileSync('reports/playwright.json', 'utf8')).stats ?? {}
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 }
}

console.log('')
for (const [name, ok] of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`)
const line = (label, c) => {
  if (!c) return console.log(`${label}: 0 passed, 1 failed`)
  console.log(`${label}: ${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}`)
}
const unitCounts = vitestCounts()
line('vitest', unitCounts)
if (!unit.ok && unitCounts && unitCounts.failed === 0) {
  console.log('vitest failed with no failed test; what it reported (whole in reports/vitest.log):')
  console.log(errorBlocks(unit.text))
}
line('playwright', built ? playwrightCounts() : null)
process.exit(results.every(([, ok]) => ok) ? 0 : 1)
