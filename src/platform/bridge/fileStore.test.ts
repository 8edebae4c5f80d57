import { describe, expect, it, vi } from 'vitest'
import { afterThisTask, RemovalBatch } from './fileStore'
import { deferred } from '../../../testing/deferred'

/** A batch whose removals go when the test runs the task it would have started. */
function batch() {
  const tasks: (() => void)[] = []
  /** The write of each batch, in order, for the test to settle. */
  const writes: ReturnType<typeof deferred<void>>[] = []
  const removeMany = vi.fn((_paths: string[]) => {
    writes.push(deferred<void>())
    return writes[writes.length - 1].promise
  })
  const removals = new RemovalBatch(removeMany, (run) => tasks.push(run))
  const runTasks = () => tasks.splice(0).forEach((run) => run())
  return { removals, removeMany, writes, runTasks }
}

describe('removals of local files', () => {
  it('go in one write once the task that asked for them is over, each path once', async () => {
    const { removals, removeMany, writes, runTasks } = batch()
    const done = [removals.remove('_doc/a.jpg'), removals.remove('_doc/b.jpg'), removals.remove('_doc/a.jpg')]
    expect(removeMany).not.toHaveBeenCalled()
    runTasks()
    expect(removeMany.mock.calls).toEqual([[['_doc/a.jpg', '_doc/b.jpg']]])
    writes[0].resolve()
    await expect(Promise.all(done)).resolves.toEqual([undefined, undefined, undefined])
  })

  it.each<[string, string | undefined, number]>([
    ['a read or write of a waiting path sends them first', '_doc/a.jpg', 1],
    ['a listing sends them first', undefined, 1],
    ['a read or write of another path leaves them waiting', '_doc/c.jpg', 0],
  ])('%s', (_, path, sentBefore) => {
    const { removals, removeMany, runTasks } = batch()
    void removals.remove('_doc/a.jpg')
    removals.sendBefore(path)
    expect(removeMany).toHaveBeenCalledTimes(sentBefore)
    runTasks()
    expect(removeMany.mock.calls).toEqual([[['_doc/a.jpg']]])
  })

  it('reject together when their write fails, and later ones go in a write of their own', async () => {
    const { removals, removeMany, writes, runTasks } = batch()
    const failed = [removals.remove('_doc/a.jpg'), removals.remove('_doc/b.jpg')]
    runTasks()
    writes[0].reject(new Error('quota'))
    for (const removal of failed) await expect(removal).rejects.toThrow('quota')
    void removals.remove('_doc/c.jpg')
    runTasks()
    expect(removeMany.mock.calls.map(([paths]) => paths)).toEqual([['_doc/a.jpg', '_doc/b.jpg'], ['_doc/c.jpg']])
  })
})

describe('afterThisTask', () => {
  it('runs once the promise jobs of the current task are done, with timers faked', async () => {
    vi.useFakeTimers()
    try {
      const order: string[] = []
      afterThisTask(() => order.push('task'))
      await Promise.resolve().then(() => order.push('promise job'))
      expect(order).toEqual(['promise job'])
      await vi.waitFor(() => expect(order).toEqual(['promise job', 'task']))
    } finally {
      vi.useRealTimers()
    }
  })
})
