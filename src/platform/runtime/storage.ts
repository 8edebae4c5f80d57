/**
 * Synchronous key-value storage that keeps each value's type: a text stays a
 * text, a number a number, a list a list. A missing key reads as "".
 */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key except those listed in `keep`. */
  clear(keep?: readonly string[]): void
  keys(): string[]
  /** Called after every clear; returns its remover. */
  onClear(listener: () => void): () => void
}

const PREFIX = 'corvanta:'

abstract class BaseStorage implements KeyValueStorage {
  private clearListeners = new Set<() => void>()
  abstract get(key: string): unknown
  abstract set(key: string, value: unknown): void
  abstract remove(key: string): void
  abstract keys(): string[]
  clear(keep: readonly string[] = []): void {
    for (const key of this.keys()) if (!keep.includes(key)) this.remove(key)
    for (const listener of [...this.clearListeners]) listener()
  }
  onClear(listener: () => void): () => void {
    this.clearListeners.add(listener)
    return () => this.clearListeners.delete(listener)
  }
}

/** Browser storage over localStorage; each value is kept as its JSON text. */
export class BrowserStorage extends BaseStorage {
  constructor(private readonly area: Storage = window.localStorage) {
    super()
  }
  get(key: string): unknown {
    const raw = this.area.getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return ''
    }
  }
  set(key: string, value: unknown): void {
    // undefined has no JSON form; it reads back as the empty text like a missing key.
    this.area.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
  }
  remove(key: string): void {
    this.area.removeItem(PREFIX + key)
  }
  keys(): string[] {
    const found: string[] = []
    for (let i = 0; i < this.area.length; i++) {
      const name = this.area.key(i)
      if (name?.startsWith(PREFIX)) found.push(name.slice(PREFIX.length))
    }
    return found
  }
}

/** In-memory storage for tests; values are copied like the browser's. */
export class MemoryStorage extends BaseStorage {
  private data = new Map<string, string>()
  get(key: string): unknown {
    const raw = this.data.get(key)
    return raw === undefined ? '' : (JSON.parse(raw) as unknown)
  }
  set(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value === undefined ? '' : value))
  }
  remove(key: string): void {
    this.data.delete(key)
  }
  keys(): string[] {
    return [...this.data.keys()]
  }
}

let current: KeyValueStorage | null = null

/** The app's storage; the browser one unless a test installed another. */
export function storage(): KeyValueStorage {
  if (!current) current = typeof localStorage !== 'undefined' ? new BrowserStorage() : new MemoryStorage()
  return current
}

export function useStorage(next: KeyValueStorage): void {
  current = next
}

export const getStorageSync = (key: string): unknown => storage().get(key)
export const setStorageSync = (key: string, value: unknown): void => storage().set(key, value)
export const removeStorageSync = (key: string): void => storage().remove(key)
export const clearStorageSync = (keep?: readonly string[]): void => storage().clear(keep)

/**
 * Calls `listener` when another tab of the app has written `key`; returns its
 * remover. Outside a browser nothing else writes, so it never calls.
 */
export function onStorageChange(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const onStorage = (event: StorageEvent) => {
    if (event.key === PREFIX + key || event.key === null) listener()
  }
  window.addEventListener('storage', onStorage)
  return () => window.removeEventListener('storage', onStorage)
}
