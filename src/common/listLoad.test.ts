/*
 * Covers list loading in three layers: `loadList` with a plain object as the page, `listLoadMixin`
 * on a mounted component, and the windowed drawing of long lists. The loading tests start from a
 * kept row and check what a fresh, failed or dropped reply leaves behind, along with messages and
 * indicators. Deferred replies fix the order in which overlapping loads settle. The drawing tests
 * first check the arithmetic of `windowedCount`, then let `fillWindow` repeat it over animation
 * frames until it stops growing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { callHook } from '@/platform/runtime/hooks'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'
import { latestOnly } from './latest'
import { LIST_WINDOW, fillWindow, listLoadMixin, loadList, readOk, windowedCount, type ListLoad, type ListReading } from './listLoad'
import { deferred } from '../../testing/deferred'

/** A page's list as the load leaves it, with what the user was told and the indicator. */
function listPage(shown: string[] = ['kept row']) {
  // `refreshing` starts true so that a test can tell whether `settle` ran: it turns false for a
  // load that counts and stays true for a dropped one.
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
  // Each row gives the request, how its reply is read, the rows left on the page, the texts told
  // and the result. An empty list that came replaces the kept row, whereas a failure leaves it, so
  // "no entries" and "could not load" stay distinct.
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
    // The older reply arrives first here, while the newer load is still out. It is dropped all the
    // same, because the second `loadList` already took the latest ticket.
    left.resolve(['old tab'])
    expect(await first).toBe('dropped')
    // `refreshing` is still true because the indicator now belongs to the second load, whose
    // failure ends it below.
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
    // The guard is stopped after sending but before the reply is handled, so `loadList` returns
    // "dropped" ahead of its call to `read`.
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
    // The identity reader shows that the list function receives the response's `data` body and not
    // the whole response.
    expect(readOk({ statusCode, data: { data: [1] } }, (data) => data)).toEqual(reading)
  })
})

describe('a list page', () => {
  /** A page whose every show sends the next of `replies`, with the loading indicator. */
  function listPage(replies: Promise<string[]>[]) {
    const told: string[] = []
    const page = defineComponent({
      mixins: [listLoadMixin],
      data: () => ({ rows: ['kept row'], pulls: 0 }),
      methods: {
        reloadList() {
          void this.loadLatest(
            {
              // Replies are used up in order, one per show. A show beyond those supplied gets a
              // rejection, so an unexpected extra load would appear as a failure.
              send: () => replies.shift() ?? Promise.reject('no reply'),
              read: (list) => ({ ok: true, list }),
              show: (list) => (this.rows = list),
              complain: (text) => told.push(text),
              // Counting the calls, instead of setting a flag, reveals a `settle` that runs twice
              // or runs for a superseded load.
              settle: () => this.pulls++,
            },
            '加载中...',
          )
        },
      },
      template: '<p>{{ rows }}</p>',
    })
    return { wrapper: mount(page), told }
  }

  // The loading state is imported and shared by the tests, so an indicator left by one would
  // otherwise be visible in the next.
  beforeEach(() => resetFeedback())

  it('loads at each show; only the latest show’s reply is shown, and the indicator ends with it', async () => {
    const first = deferred<string[]>()
    const second = deferred<string[]>()
    const { wrapper } = listPage([first.promise, second.promise])
    callHook(wrapper.vm, 'onShow')
    expect(feedbackState.loading).toEqual({ title: '加载中...', mask: true })
    callHook(wrapper.vm, 'onShow')
    second.resolve(['new'])
    first.resolve(['old'])
    await flushPromises()
    expect(wrapper.vm.rows).toEqual(['new'])
    // Two shows give one pull: the first load's reply is stale, so its `settle` is skipped.
    expect(wrapper.vm.pulls).toBe(1)
    expect(feedbackState.loading).toBeNull()
  })

  it('keeps the rows after a failure, says why, and ends the indicator', async () => {
    const { wrapper, told } = listPage([Promise.reject('服务繁忙')])
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect({ rows: wrapper.vm.rows, told, pulls: wrapper.vm.pulls, loading: feedbackState.loading }).toEqual({
      rows: ['kept row'],
      told: ['服务繁忙'],
      pulls: 1,
      loading: null,
    })
  })

  it('leaving while a load is out ends its indicator, and the late reply changes nothing', async () => {
    const reply = deferred<string[]>()
    const { wrapper } = listPage([reply.promise])
    callHook(wrapper.vm, 'onShow')
    // The reply is still out at unload, and once the guard is stopped its `settle` will not run.
    // The hook therefore has to hide the indicator itself, which is checked before the reply is
    // resolved.
    callHook(wrapper.vm, 'onUnload')
    expect(feedbackState.loading).toBeNull()
    reply.resolve(['late'])
    await flushPromises()
    expect(wrapper.vm.rows).toEqual(['kept row'])
  })
})

describe('a long list drawn a window at a time', () => {
  // Cards of 88 px in a view of 400 px: the first window of 12 reaches 1056 px.
  it.each([
    ['at the top', 12, 100, 0, 12],
    ['short of half a window before its last card', 12, 100, 127, 12],
    ['within half a window of its last card', 12, 100, 128, 24],
    ['near the end, with fewer cards left than a window', 96, 100, 8000, 100],
    ['with every card drawn', 100, 100, 8000, 100],
    ['shorter than a window', 5, 5, 0, 5],
  ])('scrolled %s draws %i of %i cards at %i px: %i', (_, shown, total, scrollTop, drawn) => {
    // With 12 cards drawn the threshold is (12 − 6) × 88 = 528 px. Scrolled to 127 the view ends
    // at 527 and nothing is added; at 128 it ends at 528 and the count becomes 24. With 96 drawn,
    // another window would make 108, which is capped at the total of 100.
    expect(windowedCount(shown, total, { scrollTop, viewHeight: 400 }, 88)).toBe(drawn)
  })

  it('adds one window per scroll', () => {
    // The view ends at 50400 px, far beyond the cards drawn, yet a single call goes from 12 to 24.
    // Catching up is left to repeated calls.
    expect(windowedCount(LIST_WINDOW, 1000, { scrollTop: 50000, viewHeight: 400 }, 88)).toBe(2 * LIST_WINDOW)
  })
})

describe('a long list filling its view', () => {
  /** A scroll view of `height` px, laid out as a browser would, on a list of `total` cards of 88 px. */
  function windowedList(height: number, total: number) {
    // The element has to be in the document, since `fillWindow` gives up on an area that is not
    // connected.
    const area = document.body.appendChild(document.createElement('div'))
    // The height is set by hand because `fillWindow` reads `clientHeight` to find where the view
    // ends.
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: height })
    const list = { shown: LIST_WINDOW, grown: [] as number[] }
    fillWindow({
      area: () => area,
      counts: () => ({ shown: list.shown, total }),
      cardHeight: 88,
      show: (count) => {
        list.shown = count
        list.grown.push(count)
      },
    })
    // Settled once two frames in a row have passed without a window more.
    const settled = new Promise<void>((done) => {
      // `fillWindow` requested its frame first, so in each frame it grows the list before this
      // watcher compares lengths. A change resets the quiet count to 0, and two unchanged frames
      // end the wait.
      const watch = (seen: number, quiet: number) =>
        requestAnimationFrame(() => {
          const still = list.grown.length === seen ? quiet + 1 : 0
          if (still >= 2) done()
          else watch(list.grown.length, still)
        })
      watch(0, 0)
    })
    return { area, list, settled }
  }

  it('draws windows, a frame apart, until a tall view is filled', async () => {
    const { list, settled } = windowedList(3000, 100)
    await settled
    // With 36 cards drawn the view still reaches the 30th; with 48 it falls short of the 42nd.
    expect(list.grown).toEqual([24, 36, 48])
  })

  it('adds nothing where the first window fills the view, nor once the view is gone', async () => {
    // A 400 px view ends short of the 528 px threshold for 12 cards, so the first frame adds
    // nothing and requests no other.
    const phone = windowedList(400, 100)
    await phone.settled
    expect(phone.list.grown).toEqual([])
    const gone = windowedList(3000, 100)
    // The area is removed before the first frame runs. At 3000 px it would have grown, so the
    // empty result comes from the connection check.
    gone.area.remove()
    await gone.settled
    expect(gone.list.grown).toEqual([])
  })
})
