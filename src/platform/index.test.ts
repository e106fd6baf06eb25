// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { SqliteService } from './sqlite'
import type { SocketService } from './socket'

// the two web services whose making costs most: a worker, and a live connection library
const built = vi.hoisted(() => ({ sqlite: 0, socket: 0 }))
vi.mock('@/platform/web/sqlite', () => ({ createWebSqlite: () => (built.sqlite++, { name: 'web sqlite', select: async () => [{ n: 1 }] }) }))
vi.mock('@/platform/web/socket', () => ({ createSocketIoService: () => (built.socket++, { name: 'web socket' }) }))

/** The platform module as a fresh start of the app imports it, with the web services provided. */
async function freshStart() {
  vi.resetModules()
  built.sqlite = 0
  built.socket = 0
  await import('@/platform/web/install')
  return import('@/platform')
}

describe('the platform in use', () => {
  it('builds a web service on its first use, and only once', async () => {
    const { platform } = await freshStart()
    expect(built).toEqual({ sqlite: 0, socket: 0 })
    const socket = platform.socket
    expect(socket).toEqual({ name: 'web socket' })
    expect(platform.socket).toBe(socket)
    // the database's implementation loads with its first call
    const sqlite = platform.sqlite
    expect(platform.sqlite).toBe(sqlite)
    expect(built).toEqual({ sqlite: 0, socket: 1 })
    expect(await Promise.all([sqlite.select('db', 'select 1'), sqlite.select('db', 'select 1')])).toEqual([[{ n: 1 }], [{ n: 1 }]])
    expect(built).toEqual({ sqlite: 1, socket: 1 })
  })

  it('never builds a web service that a fake took the place of first', async () => {
    const { platform, installPlatform } = await freshStart()
    const socket = { connect: vi.fn() } as unknown as SocketService
    const sqlite = { name: 'fake sqlite' } as unknown as SqliteService
    installPlatform({ socket })
    platform.sqlite = sqlite
    expect(platform.socket).toBe(socket)
    expect(platform.sqlite).toBe(sqlite)
    expect(built).toEqual({ sqlite: 0, socket: 0 })
  })

  it('lets a fake replace a service already in use', async () => {
    const { platform, installPlatform } = await freshStart()
    expect(platform.socket).toEqual({ name: 'web socket' })
    const socket = { connect: vi.fn() } as unknown as SocketService
    installPlatform({ socket })
    expect(platform.socket).toBe(socket)
    expect(built.socket).toBe(1)
  })

  it('says plainly that a service has no implementation when none was provided', async () => {
    vi.resetModules()
    const { platform } = await import('@/platform')
    expect(() => platform.storage).toThrow(/platform\.storage: no implementation is provided/)
    // the platform's own services need nobody to provide them
    expect(platform.events).toBeDefined()
  })
})
