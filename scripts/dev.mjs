// npm run dev: the stand-in back end plus Vite with hot reload, proxied to it.
import { spawn } from 'node:child_process'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const port = process.env.HALVO_PORT ?? '8080'
const server = spawn(npx, ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env: { ...process.env, HALVO_PORT: port, HALVO_STATIC: '' } })
const vite = spawn(npx, ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env: { ...process.env, HALVO_BACKEND: `http://127.0.0.1:${port}` } })
const stop = (sig) => {
  server.kill(sig)
  vite.kill(sig)
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig))
vite.on('exit', (code) => {
  server.kill()
  process.exit(code ?? 0)
})
