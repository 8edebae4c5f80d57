/*
 * Exercises the guard from `latestOnly` through overlapping requests whose settling order the test
 * controls by hand. Deferred promises hold a reply back until a later `run`, `poll` or `stop` has
 * changed which ticket counts, and the outcome's `kind` then shows whether the reply was kept.
 * Each test takes its own guard, so ticket numbers and the pending count start at zero.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'
import { deferred } from '../../testing/deferred'

describe('latestOnly', () => {
  it('hands over the reply of the latest request and marks an earlier one stale, in whatever order they arrive', async () => {
    const guard = latestOnly()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = guard.run(() => first.promise)
    const b = guard.run(() => second.promise)
    // The newer request settles first, so the older reply arrives last. It is still stale: its
    // ticket is 1 while the guard's latest is 2.
    second.resolve('new')
    first.resolve('old')
    expect(await b).toEqual({ kind: 'fresh', value: 'new' })
    expect(await a).toEqual({ kind: 'stale' })
  })

  it('reports the failure of the latest request and swallows that of a superseded one', async () => {
    const guard = latestOnly()
    const a = guard.run(() => Promise.reject('old failure'))
    const b = guard.run(() => Promise.reject('请求失败'))
    expect(await a).toEqual({ kind: 'stale' })
    expect(await b).toEqual({ kind: 'failed', reason: '请求失败' })
  })

  it('counts a send that throws as a failed request', async () => {
    const guard = latestOnly()
    const outcome = await guard.run(() => {
      throw new Error('no address')
    })
    expect(outcome.kind).toBe('failed')
    expect(guard.isBusy).toBe(false)
  })

  it('skips a poll tick while the previous request is out, and sends again once it settled', async () => {
    const guard = latestOnly()
    const out = deferred<number>()
    let sent = 0
    const send = () => {
      sent++
      return out.promise
    }
    const first = guard.poll(send)
    // The skipped tick must not call `send`, hence the count of 1 after two polls.
    expect(await guard.poll(send)).toEqual({ kind: 'skipped' })
    expect(sent).toBe(1)
    out.resolve(3)
    expect(await first).toEqual({ kind: 'fresh', value: 3 })
    expect(guard.isBusy).toBe(false)
    // `out` is already resolved, so this second send settles at once.
    await guard.poll(send)
    expect(sent).toBe(2)
  })

  it('lets a load of several steps see that a later load superseded it', async () => {
    const guard = latestOnly()
    const gate = deferred<void>()
    const steps: string[] = []
    const first = guard.run(async (isCurrent) => {
      await gate.promise
      if (!isCurrent()) return 'given up'
      steps.push('second step of the first load')
      return 'done'
    })
    // Starting this load takes the next ticket before the gate opens, so the first load's
    // `isCurrent()` is false when it resumes.
    const second = guard.run(async (isCurrent) => (isCurrent() ? 'latest' : 'given up'))
    gate.resolve()
    expect(await second).toEqual({ kind: 'fresh', value: 'latest' })
    expect(await first).toEqual({ kind: 'stale' })
    expect(steps).toEqual([])
  })

  it('hands nothing over once stopped, neither what was out nor what is sent later', async () => {
    const guard = latestOnly()
    const out = deferred<string>()
    const pending = guard.run(() => out.promise)
    // Stopping comes before the reply, which is therefore judged against a stopped guard.
    guard.stop()
    out.resolve('late')
    expect(await pending).toEqual({ kind: 'stale' })
    let sent = false
    expect(
      await guard.run(async () => {
        sent = true
        return 'x'
      }),
    ).toEqual({ kind: 'stale' })
    expect(sent).toBe(false)
  })
})
