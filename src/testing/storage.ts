// Storage and session flags in memory, and what storage holds after a login. Only tests import
// this file.
import { replaceFacility } from '@/platform/facility'
import { keyValueStorage, type KeyValueStorage } from '@/platform/storage'
import type { SessionFlags } from '@/platform/sessionFlags'

export type MemoryStorage = KeyValueStorage & { dump(): Record<string, string> }

/** A storage in memory; `dump` shows what it holds. */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  }
}

/** A storage in memory put behind the storage facility; the test resets the facility after it. */
export function memoryStorageFacility(initial: Record<string, string> = {}): MemoryStorage {
  const storage = memoryStorage(initial)
  replaceFacility(keyValueStorage, storage)
  return storage
}

/** Session flags in memory. */
export function memorySessionFlags(initial: string[] = []): SessionFlags {
  const names = new Set(initial)
  return { has: (name) => names.has(name), set: (name) => void names.add(name), clear: (name) => void names.delete(name) }
}

/** Storage as after a login: a token and the session record. */
export function storedSession(uid = 101): Record<string, string> {
  return { _token: JSON.stringify('tok-secret'), auth: JSON.stringify({ result: '1', uid, nickname: 'Driver' }) }
}
