import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandIn, type StandIn, type StandInOptions } from './main'
import type { LogEntry } from './testControl'
import { seed } from './db'

/**
 * Starts a quiet stand-in on a random base port from 18300 on, trying
 * another when a port is taken (test files run side by side).
 */
export async function startTestStandIn(options: Omit<StandInOptions, 'basePort'> = {}): Promise<StandIn> {
  for (let attempt = 1; ; attempt++) {
    const basePort = 18300 + Math.floor(Math.random() * 4000) * 10
    try {
      return await startStandIn({ quiet: true, testControl: true, ...options, basePort })
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 10) throw error
    }
  }
}

export type TestApi = ReturnType<typeof testApi>

/**
 * For a test file: one stand-in for the whole file, its data reset before
 * each test. Both parts may be kept in constants at once: they reach the
 * started stand-in only when used.
 */
export function useTestStandIn(options: Omit<StandInOptions, 'basePort'> = {}): { standIn: StandIn; api: TestApi } {
  let started: StandIn | null = null
  const current = (): StandIn => {
    if (!started) throw new Error('the stand-in starts before the first test')
    return started
  }
  const standIn: StandIn = {
    get urls() {
      return current().urls
    },
    get ports() {
      return current().ports
    },
    get control() {
      return current().control
    },
    get brokers() {
      return current().brokers
    },
    close: () => current().close(),
  }
  const api = testApi(standIn)
  beforeAll(async () => {
    started = await startTestStandIn(options)
  })
  afterAll(() => started?.close())
  beforeEach(() => api.reset())
  return { standIn, api }
}

/** The test control API of a started stand-in. */
export function testApi(standIn: StandIn) {
  const send = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${standIn.urls.main}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`${method} /__test${path}: ${response.status} ${await response.text()}`)
    return response.json() as Promise<unknown>
  }
  return {
    reset: () => send('POST', '/reset'),
    fault: (fault: Record<string, unknown>) => send('POST', '/fault', fault),
    clearFaults: () => send('DELETE', '/fault'),
    log: async (filter: { server?: string; path?: string } = {}) => {
      const query = new URLSearchParams(filter as Record<string, string>).toString()
      return (await send('GET', '/log' + (query ? `?${query}` : ''))) as LogEntry[]
    },
    codes: async (phone?: string) =>
      (await send('GET', '/codes' + (phone ? `?phone=${encodeURIComponent(phone)}` : ''))) as { phone: string; code: string; purpose: string }[],
    files: async () => (await send('GET', '/files')) as { path: string; size: number; sha256: string }[],
    /** The stored files beyond the seeded ones. */
    uploads: async () => {
      const seeded = new Set(seed().files.map((file) => file.path))
      return ((await send('GET', '/files')) as { path: string; size: number; sha256: string }[]).filter((file) => !seeded.has(file.path))
    },
    seed: (collection: string, records: unknown[]) => send('POST', '/seed', { collection, records }),
  }
}
