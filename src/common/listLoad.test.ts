import { describe, expect, it, vi } from 'vitest'
import { latestOnly } from './latest'
import { loadList, readOk, type ListLoad, type ListReading } from './listLoad'
import { deferred } from '../../testing/deferred'

/** A page's list as the load leaves it, with what the user was told and the indicator. */
function listPage(shown: string[] = ['kept row']) {
  const page = { shown, told: [] as string[], refreshing: true }
  const load = (
    send: () => Promise<unknown>,
    read: (reply: unknown) => ListReading<string[]> = (reply) => ({ ok: true, list: reply as string[] }),
  ): ListLoad<unknown, string[]> => ({
    send,
    read,
    show: (list) => (page.shown = list),
    complain: (text) => page.told.push(text),
    settle: () => (page.refreshing = false),
  })
  return { page, load }
}

describe('a list load', () => {
  it.each<[string, () => Promise<unknown>, (reply: unknown) => ListReading<string[]>, string[], string[], string]>([
    ['a list that came', async () => ['a', 'b'], (reply) => ({ ok: true, list: reply as string[] }), ['a', 'b'], [], 'shown'],
    ['an empty list that came', async () => [], (reply) => ({ ok: true, list: reply as string[] }), [], [], 'shown'],
    ['a failed request', () => Promise.reject('网络异常'), () => ({ ok: true, list: [] }), ['kept row'], ['网络异常'], 'kept'],
    ['a failure without a text', () => Promise.reject(new Error('x')), () => ({ ok: true, list: [] }), ['kept row'], ['请求失败'], 'kept'],
    ['a refused reply', async () => ({ errorMsg: '无权限' }), (reply) => ({ ok: false, reason: reply }), ['kept row'], ['无权限'], 'kept'],
  ])('after %s: shows %j, tells %j, ends the indicator', async (_, send, read, shown, told, result) => {
    const { page, load } = listPage()
    expect(await loadList(latestOnly(), load(send, read))).toBe(result)
    expect(page).toEqual({ shown, told, refreshing: false })
  })

  it('drops the reply for a tab left, in whichever order the replies come, and leaves the indicator to the later load', async () => {
    const { page, load } = listPage()
    const guard = latestOnly()
    const left = deferred<unknown>()
    const now = deferred<unknown>()
    const first = loadList(
      guard,
      load(() => left.promise),
    )
    const second = loadList(
      guard,
      load(() => now.promise),
    )
    left.resolve(['old tab'])
    expect(await first).toBe('dropped')
    expect(page).toEqual({ shown: ['kept row'], told: [], refreshing: true })
    now.reject('请求失败')
    expect(await second).toBe('kept')
    expect(page).toEqual({ shown: ['kept row'], told: ['请求失败'], refreshing: false })
  })

  it('changes nothing for a reply that comes after the page left', async () => {
    const { page, load } = listPage()
    const guard = latestOnly()
    const reply = deferred<unknown>()
    const loading = loadList(
      guard,
      load(() => reply.promise),
    )
    guard.stop()
    reply.resolve(['late'])
    expect(await loading).toBe('dropped')
    expect(page).toEqual({ shown: ['kept row'], told: [], refreshing: true })
  })

  it('reads nothing of a reply it drops', async () => {
    const read = vi.fn(() => ({ ok: true as const, list: [] }))
    const guard = latestOnly()
    const { load } = listPage()
    const loading = loadList(
      guard,
      load(async () => ['x'], read),
    )
    guard.stop()
    await loading
    expect(read).not.toHaveBeenCalled()
  })
})

describe('readOk', () => {
  it.each<[number, ListReading<unknown>]>([
    [200, { ok: true, list: { data: [1] } }],
    [500, { ok: false, reason: '请求失败' }],
    [404, { ok: false, reason: '请求失败' }],
  ])('reads status %i as %j', (statusCode, reading) => {
    expect(readOk({ statusCode, data: { data: [1] } }, (data) => data)).toEqual(reading)
  })
})
