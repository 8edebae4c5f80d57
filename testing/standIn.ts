import { beforeEach, vi } from 'vitest'
import { useTestStandIn, type TestApi } from '../server/testSupport'
import type { StandIn } from '../server/main'
import { buildSettings } from '../server/settings'
import { useSettings } from '@/settings'
import { MemoryStorage, useStorage } from '@/platform/runtime/storage'

export interface AppStandIn {
  readonly standIn: StandIn
  readonly api: TestApi
  /** Waits until every reply sent so far has been read and handled (with `trackReplies`). */
  answered(): Promise<void>
}

/**
 * For request tests: a stand-in on a loopback port for the whole file, and
 * before each test its data reset, the app's settings pointed at it and a
 * fresh memory storage.
 */
export function useAppStandIn(options: { trackReplies?: boolean } = {}): AppStandIn {
  const { standIn, api } = useTestStandIn()
  let bodies: Promise<unknown>[] = []
  const realFetch = globalThis.fetch

  beforeEach(() => {
    useSettings(buildSettings('127.0.0.1', standIn.ports))
    useStorage(new MemoryStorage())
    if (!options.trackReplies) return
    bodies = []
    vi.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
      const answer = realFetch(...args)
      bodies.push(answer.then((response) => response.clone().text()).catch(() => null))
      return answer
    })
  })

  return {
    standIn,
    api,
    async answered() {
      await Promise.all(bodies)
      await new Promise((resolve) => setImmediate(resolve))
    },
  }
}
