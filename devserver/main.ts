import { appendFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { startDevServer } from './server'
import { DEMO_PASSWORD } from './state'
import { USERS } from './seeds/user'

const host = process.env.HALVO_HOST ?? '127.0.0.1'
const port = Number(process.env.HALVO_PORT ?? 8080)
const staticDir = process.env.HALVO_STATIC ?? resolve(import.meta.dirname, '../dist')

// a demo has no phone or mailbox: each sign-in code is printed, so that a person can finish that sign-in
const server = await startDevServer({
  host,
  port,
  staticDir,
  onCodeSent: ({ what, to, code }) => console.log(`[code] ${what} for ${to}: ${code}`),
  // the browser tests collect every missing picture a page asked for (playwright.config.ts)
  onMissingAsset: process.env.HALVO_MISSING_ASSETS ? (path) => appendFileSync(process.env.HALVO_MISSING_ASSETS!, `${path}\n`) : undefined,
})

const line = (u: (typeof USERS)[number]) => {
  const note = u.userType === 'PT' ? '平台用户' : u.loginRefusal ? `演示 ${u.loginRefusal.code}` : u.profession
  return `  ${u.username.padEnd(12)} ${u.full_name}  (${note})`
}
console.log(`\nDravikHalvo stand-in back end: ${server.url}/`)
console.log('Open it in a phone-sized browser window (390×844).')
console.log(`Demo accounts, password "${DEMO_PASSWORD}":`)
for (const u of USERS.slice(0, 6)) console.log(line(u))
for (const u of USERS.filter((x) => x.userType === 'PT' || x.loginRefusal)) console.log(line(u))
console.log(`  … and ${USERS.length - 6 - USERS.filter((x) => x.userType === 'PT' || x.loginRefusal).length} more staff accounts\n`)

const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
