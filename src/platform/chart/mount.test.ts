/*
 * Checks how a mounted chart orders its work around a library that may be ready, still loading, or
 * unable to draw. Memory charts log the calls that reach them, so the expected arrays pin down
 * both order and absence. Tests either install a library with `useChartLibrary`, which makes the
 * chart inside `mountChart` itself, or mock both loader functions to take the deferred path. On
 * that path `ready` must be awaited before the log is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountChart } from './mount'
import { useChartLibrary } from './loader'
import { MemoryChartLibrary } from './memory'
import type { ChartLibrary } from './types'

afterEach(() => useChartLibrary(null))

describe('mountChart', () => {
  it('applies options given before the chart exists, in order, under the loading text', async () => {
    let release: (library: ChartLibrary) => void = () => {}
    const library = new MemoryChartLibrary()
    // A library still loading: the mount waits for it.
    vi.spyOn(await import('./loader'), 'chartLibraryNow').mockReturnValue(null)
    // The promise executor runs at once, so `release` already holds the real resolver before
    // `mountChart` asks for the library.
    vi.spyOn(await import('./loader'), 'loadChartLibrary').mockReturnValue(new Promise((resolve) => (release = resolve)))
    const chart = mountChart(document.createElement('div'), { loading: { text: '加载中...' } })
    chart.setOption({ title: { text: 'a' } })
    chart.setOption({ title: { text: 'b' } })
    release(library)
    expect(await chart.ready).toBe(true)
    expect(library.charts[0].calls).toEqual(['clear', 'loading 加载中...', 'option', 'option', 'hide'])
    // The chart exists now, so this option goes straight to it instead of into the waiting list.
    chart.setOption({ title: { text: 'c' } })
    expect(library.charts[0].options.map((option) => (option.title as { text: string }).text)).toEqual(['a', 'b', 'c'])
  })

  it('fits the chart on window resizes until disposed, and nothing reaches it afterwards', async () => {
    const library = new MemoryChartLibrary()
    useChartLibrary(library)
    const chart = mountChart(document.createElement('div'))
    await chart.ready
    window.dispatchEvent(new Event('resize'))
    chart.dispose()
    window.dispatchEvent(new Event('resize'))
    chart.setOption({ title: { text: 'late' } })
    // Without a loading option there is neither a "loading" nor a "hide" entry; the single
    // "resize" shows that the second event found no listener.
    expect(library.charts[0].calls).toEqual(['clear', 'resize', 'dispose'])
  })

  it('makes a chart whose library had to load once the page is idle, so its long first draw holds up no frame or reply', async () => {
    const idle: (() => void)[] = []
    // Holds the idle callbacks instead of running them, so the test decides when the page falls
    // idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    try {
      const library = new MemoryChartLibrary()
      vi.spyOn(await import('./loader'), 'chartLibraryNow').mockReturnValue(null)
      vi.spyOn(await import('./loader'), 'loadChartLibrary').mockResolvedValue(library)
      const chart = mountChart(document.createElement('div'))
      chart.setOption({ title: { text: 'a' } })
      await vi.waitFor(() => expect(idle).toHaveLength(1))
      expect(library.charts).toEqual([])
      idle[0]()
      expect(await chart.ready).toBe(true)
      expect(library.charts[0].options).toEqual([{ title: { text: 'a' } }])
    } finally {
      // Runs even when an expectation fails; a leftover stub would queue later charts' creation
      // without ever running it.
      vi.unstubAllGlobals()
    }
  })

  it('makes no chart when disposed before the library arrived', async () => {
    const library = new MemoryChartLibrary()
    vi.spyOn(await import('./loader'), 'chartLibraryNow').mockReturnValue(null)
    vi.spyOn(await import('./loader'), 'loadChartLibrary').mockResolvedValue(library)
    const chart = mountChart(document.createElement('div'))
    chart.dispose()
    // The loaded library still reaches `create`, which sees the disposed flag and returns false
    // before calling `init`.
    expect(await chart.ready).toBe(false)
    expect(library.charts).toEqual([])
  })
})

describe('a chart that cannot draw', () => {
  it('leaves its element empty and says so when the library cannot draw on it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    useChartLibrary({
      init: () => {
        throw new Error('no canvas')
      },
    })
    const chart = mountChart(document.createElement('div'))
    expect(await chart.ready).toBe(false)
    chart.setOption({ title: { text: 'x' } })
    chart.dispose()
    expect(warn).toHaveBeenCalledWith('[chart] cannot draw:', 'no canvas')
  })

  it('frees the chart, loading text and all, when an option cannot be drawn', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const library = new MemoryChartLibrary()
    vi.spyOn(await import('./loader'), 'chartLibraryNow').mockReturnValue(null)
    vi.spyOn(await import('./loader'), 'loadChartLibrary').mockResolvedValue({
      init: (el) =>
        Object.assign(library.init(el), {
          // Overrides the method on the same chart the library recorded, so its other calls still
          // show in `library.charts[0]`.
          setOption: () => {
            throw new Error('bad option')
          },
        }),
    })
    const chart = mountChart(document.createElement('div'), { loading: { text: '加载中...' } })
    chart.setOption({ title: { text: 'x' } })
    expect(await chart.ready).toBe(false)
    // No "hide" follows: the catch block disposes the chart and sets it to null before the finally
    // block would hide the loading text.
    expect(library.charts[0].calls).toEqual(['clear', 'loading 加载中...', 'dispose'])
  })
})
