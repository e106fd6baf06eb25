/*
 * Stores app values under string keys, either in a browser Storage object or in a Map. Values go
 * through JSON on the way in and out, so a caller gets a fresh copy, and an absent key reads as an
 * empty string. The async methods call the synchronous ones, so both kinds see the same data at
 * once.
 */
import type { StorageService } from '../types'

// Values keep their type (a boolean stays a boolean), as on the phone.
const PREFIX = 'halvo:'

export function createWebStorage(backing: Storage = globalThis.localStorage): StorageService {
  const get = <T>(key: string): T | '' => {
    const raw = backing.getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      // Text that does not parse as JSON comes back as it stands.
      return raw as unknown as T
    }
  }
  const keys = () => {
    const out: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i)
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }
  const svc: StorageService = {
    get,
    set(key, value) {
      backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    clear() {
      // The list is complete before the first removal: removing while walking by index would shift
      // later entries and skip some. Entries without the prefix stay.
      for (const k of keys()) backing.removeItem(PREFIX + k)
    },
    keys,
    getAsync: async (key) => get(key),
    setAsync: async (key, value) => svc.set(key, value),
    removeAsync: async (key) => svc.remove(key),
    clearAsync: async () => svc.clear(),
  }
  return svc
}

/** In-memory storage with the same contract, for tests and tools. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): StorageService & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(initial))
  // Copying on write and on read keeps a caller's later change to an object out of the store.
  const clone = (v: unknown) => (v === undefined ? '' : JSON.parse(JSON.stringify(v)))
  const svc = {
    data,
    get: <T>(key: string) => (data.has(key) ? (clone(data.get(key)) as T) : ('' as const)),
    set: (key: string, value: unknown) => void data.set(key, clone(value)),
    remove: (key: string) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
    getAsync: async <T>(key: string) => svc.get<T>(key),
    setAsync: async (key: string, value: unknown) => svc.set(key, value),
    removeAsync: async (key: string) => svc.remove(key),
    clearAsync: async () => svc.clear(),
  }
  return svc
}
