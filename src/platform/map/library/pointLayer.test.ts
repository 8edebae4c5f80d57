import { describe, expect, it } from 'vitest'
import { MemoryMap } from '../memory'
import type { LngLat, PointLayerOptions } from '../types'
import { spreadShifts } from './pointLayer'

interface Item {
  id: string
}

function memoryMap(zoom = 11): MemoryMap {
  return new MemoryMap(document.createElement('div'), { center: [102.72, 24.96], zoom, minZoom: 4, maxZoom: 25 })
}

function layerOptions(taps: string[] = [], cluster = true): PointLayerOptions<Item> {
  return {
    marker: (item) => ({ content: () => Object.assign(document.createElement('span'), { textContent: item.id }), className: 'pt' }),
    onClick: (item) => taps.push(item.id),
    cluster: cluster
      ? { gridSize: 60, renderBadge: ({ count, total }) => ({ content: Object.assign(document.createElement('b'), { textContent: `${count}/${total}` }) }) }
      : undefined,
  }
}

const items = (n: number, prefix = 'i'): Item[] => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }))
const texts = (map: MemoryMap, className: string) =>
  map
    .drawn(className)
    .map((element) => element.textContent)
    .sort()
const tap = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }))

// The middle of a 60 px cell at zoom 11 (about 0.04° wide on the served road).
const SPOT: LngLat = [102.685, 24.945]
const FAR: LngLat = [102.9, 25.1]

describe('point layers', () => {
  it.each([
    { name: 'points in one cell share a badge, a point alone is a marker', positions: [SPOT, SPOT, [102.7001, 24.9501], FAR], badges: ['3/4'], points: ['i3'] },
    { name: 'points in separate cells stand alone', positions: [SPOT, FAR], badges: [], points: ['i0', 'i1'] },
    { name: 'an empty layer draws nothing', positions: [], badges: [], points: [] },
  ] as { name: string; positions: LngLat[]; badges: string[]; points: string[] }[])('$name', ({ positions, badges, points }) => {
    const map = memoryMap()
    map.addPointLayer(items(positions.length), positions, layerOptions())
    expect({ badges: texts(map, 'cm-cluster'), points: texts(map, 'pt') }).toEqual({ badges, points })
  })

  it('takes flat typed positions as it takes pairs', () => {
    const pairs: LngLat[] = [SPOT, SPOT, FAR]
    const byPairs = memoryMap()
    const byFlat = memoryMap()
    byPairs.addPointLayer(items(3), pairs, layerOptions())
    byFlat.addPointLayer(items(3), Float64Array.from(pairs.flat()), layerOptions())
    expect(byFlat.drawn().map((element) => element.outerHTML)).toEqual(byPairs.drawn().map((element) => element.outerHTML))
  })

  it('refuses positions that do not match the items', () => {
    expect(() => memoryMap().addPointLayer(items(2), [SPOT], layerOptions())).toThrow(RangeError)
  })

  it('keeps the drawn markers and badges of an update that leaves them, and taps report the newest copy', () => {
    const map = memoryMap()
    const taps: string[] = []
    const layer = map.addPointLayer([{ id: 'a' }, { id: 'b' }, { id: 'c' }], [SPOT, SPOT, FAR], layerOptions(taps))
    const [badge] = map.drawn('cm-cluster')
    const [lone] = map.drawn('pt')
    const copy = { id: 'c' }
    layer.setData([{ id: 'b' }, { id: 'a' }, copy], [SPOT, SPOT, FAR])
    expect(map.drawn('cm-cluster')).toEqual([badge])
    expect(map.drawn('pt')).toEqual([lone])
    tap(lone)
    expect(taps).toEqual(['c'])
  })

  it('draws a new badge when the total of the layer changed', () => {
    const map = memoryMap()
    const layer = map.addPointLayer(items(2), [SPOT, SPOT], layerOptions())
    layer.setData(items(3), [SPOT, SPOT, FAR])
    expect(texts(map, 'cm-cluster')).toEqual(['2/3'])
  })

  it('draws a new marker for an item that changed', () => {
    const map = memoryMap()
    const layer = map.addPointLayer([{ id: 'a' }], [FAR], layerOptions())
    const [before] = map.drawn('pt')
    layer.setData([{ id: 'b' }], [FAR])
    expect(map.drawn('pt')).not.toContain(before)
    expect(texts(map, 'pt')).toEqual(['b'])
  })

  it('redraws badges on a zoom: the cell of 60 px shrinks in degrees', () => {
    const map = memoryMap(11)
    map.addPointLayer(items(2), [SPOT, [SPOT[0] + 0.01, SPOT[1]]], layerOptions())
    expect(texts(map, 'cm-cluster')).toEqual(['2/2'])
    map.setZoom(15)
    expect({ badges: texts(map, 'cm-cluster'), points: texts(map, 'pt') }).toEqual({ badges: [], points: ['i0', 'i1'] })
  })

  it('a badge tap zooms in to the first zoom at which its points part', () => {
    const map = memoryMap(11)
    map.addPointLayer(items(2), [SPOT, [SPOT[0] + 0.01, SPOT[1]]], layerOptions())
    tap(map.drawn('cm-cluster')[0])
    // 0.01° is about 7 px at zoom 11: apart on a 60 px grid from zoom 14 on, or earlier where a cell border falls between.
    expect(map.getZoom()).toBeGreaterThan(11)
    expect(map.getZoom()).toBeLessThanOrEqual(14)
    expect(texts(map, 'pt')).toEqual(['i0', 'i1'])
  })

  it.each([11, 16, 18])('at zoom %i a badge of points at one spot spreads them, each can be tapped, and a map tap folds them', (zoom) => {
    const map = memoryMap(zoom)
    const taps: string[] = []
    map.addPointLayer(items(3), [SPOT, SPOT, SPOT], layerOptions(taps))
    expect(texts(map, 'cm-cluster')).toEqual(['3/3'])
    tap(map.drawn('cm-cluster')[0])
    expect(map.getZoom()).toBe(zoom)
    const spread = map.drawn('pt')
    expect(texts(map, 'cm-cluster')).toEqual([])
    const places = new Set(spread.map((element) => element.style.transform))
    expect(places.size).toBe(3)
    for (const element of spread) tap(element)
    expect(taps.sort()).toEqual(['i0', 'i1', 'i2'])
    map.tap()
    expect(texts(map, 'cm-cluster')).toEqual(['3/3'])
  })

  it('spread points fold on a zoom and stay through a pan', () => {
    const map = memoryMap(11)
    map.addPointLayer(items(2), [SPOT, SPOT], layerOptions())
    tap(map.drawn('cm-cluster')[0])
    map.setCenter([102.71, 24.96])
    expect(texts(map, 'pt')).toEqual(['i0', 'i1'])
    map.setZoom(12)
    expect(texts(map, 'cm-cluster')).toEqual(['2/2'])
  })

  it('above the last clustering zoom only points at one spot share a badge', () => {
    const map = memoryMap(17)
    map.addPointLayer(items(3), [SPOT, SPOT, [SPOT[0] + 0.0005, SPOT[1]]], layerOptions())
    expect({ badges: texts(map, 'cm-cluster'), points: texts(map, 'pt') }).toEqual({ badges: ['2/3'], points: ['i2'] })
  })

  it('a layer without clusters draws only the points in view and follows the view', () => {
    const map = memoryMap()
    map.viewBounds = [102.6, 24.9, 102.8, 25.0]
    map.addPointLayer(items(2), [SPOT, FAR], layerOptions([], false))
    const [inView] = map.drawn('pt')
    expect(texts(map, 'pt')).toEqual(['i0'])
    map.viewBounds = [102.6, 24.9, 103.0, 25.2]
    map.setCenter([102.8, 25.0])
    expect(texts(map, 'pt')).toEqual(['i0', 'i1'])
    expect(map.drawn('pt')).toContain(inView)
    map.viewBounds = [102.85, 25.05, 103.0, 25.2]
    map.setCenter([102.9, 25.1])
    expect(texts(map, 'pt')).toEqual(['i1'])
  })

  it('equal items at one spot each get their own marker', () => {
    const map = memoryMap(11)
    map.addPointLayer([{ id: 'x' }, { id: 'x' }], [FAR, FAR], layerOptions([], false))
    expect(texts(map, 'pt')).toEqual(['x', 'x'])
  })

  it('remove takes everything off and later moves draw nothing', () => {
    const map = memoryMap()
    const layer = map.addPointLayer(items(3), [SPOT, SPOT, FAR], layerOptions())
    layer.remove()
    map.setZoom(12)
    expect(map.drawn()).toEqual([])
  })
})

describe('spreadShifts', () => {
  it.each([2, 3, 12, 40])('puts %i points on a ring, apart and the first straight above', (count) => {
    const shifts = spreadShifts(count)
    expect(shifts[0][0]).toBe(0)
    expect(shifts[0][1]).toBeLessThan(0)
    expect(new Set(shifts.map((shift) => shift.join(','))).size).toBe(count)
  })
})

describe('point layer updates', () => {
  it('follows points that moved, also when the caller reuses its position array', () => {
    const map = memoryMap()
    const flat = Float64Array.from([...SPOT, ...SPOT])
    const layer = map.addPointLayer(items(2), flat, layerOptions())
    flat.set(FAR, 2)
    layer.setData(items(2), flat)
    expect({ badges: texts(map, 'cm-cluster'), points: texts(map, 'pt') }).toEqual({ badges: [], points: ['i0', 'i1'] })
  })
})

describe('what stays is moved, not drawn again', () => {
  const keyedOptions = (taps: LngLat[] = [], cluster = true): PointLayerOptions<Item> => ({
    ...layerOptions([], cluster),
    onClick: (_item, { position }) => taps.push(position),
    key: (item) => item.id,
  })

  it('a point that moved keeps its marker, which stands and reports its new place, under a key without the place', () => {
    const map = memoryMap()
    const taps: LngLat[] = []
    const layer = map.addPointLayer([{ id: 'car' }], [FAR], keyedOptions(taps, false))
    const [before] = map.drawn('pt')
    const placed = before.style.transform
    const moved: LngLat = [FAR[0] + 0.01, FAR[1]]
    layer.setData([{ id: 'car' }], [moved])
    expect(map.drawn('pt')).toEqual([before])
    expect(before.style.transform).not.toBe(placed)
    tap(before)
    expect(taps).toEqual([moved])
  })

  it('a badge whose points moved inside its cell stays, at their new mean', () => {
    const map = memoryMap()
    const layer = map.addPointLayer(items(2), [SPOT, SPOT], keyedOptions())
    const [badge] = map.drawn('cm-cluster')
    const placed = badge.style.transform
    layer.setData(items(2), [SPOT, [SPOT[0] + 0.002, SPOT[1]]])
    expect(map.drawn('cm-cluster')).toEqual([badge])
    expect(badge.style.transform).not.toBe(placed)
  })

  it('a badge that leaves stands for a new cluster of the same count and total, and its tap opens the new one', () => {
    const map = memoryMap(11)
    const near: LngLat = [SPOT[0] - 0.001, SPOT[1]]
    map.addPointLayer(items(2), [SPOT, near], keyedOptions())
    const [badge] = map.drawn('cm-cluster')
    const placed = badge.style.transform
    map.setZoom(12)
    // One cell again at zoom 12, another cell of another zoom: the same badge, placed anew.
    expect(map.drawn('cm-cluster')).toEqual([badge])
    expect(badge.style.transform).not.toBe(placed)
    tap(badge)
    expect(map.getZoom()).toBeGreaterThan(12)
    expect(texts(map, 'pt')).toEqual(['i0', 'i1'])
  })

  it('points of one key each keep a marker of their own', () => {
    const map = memoryMap()
    const same = { ...layerOptions([], false), key: () => 'same' }
    const layer = map.addPointLayer(items(3), [SPOT, FAR, [102.8, 25.0]], same)
    const before = map.drawn('pt')
    layer.setData(items(3), [FAR, SPOT, [102.81, 25.0]])
    expect(map.drawn('pt')).toHaveLength(3)
    expect(map.drawn('pt').every((element) => before.includes(element))).toBe(true)
  })
})

describe('what is on screen first, the margin after the frame', () => {
  /** A memory map whose screen is the west half of its view, holding what waits for the frame. */
  function splitMap(): MemoryMap {
    const map = memoryMap()
    map.viewBounds = [102.6, 24.9, 103.0, 25.2]
    map.nearViewBounds = [102.6, 24.9, 102.8, 25.2]
    map.isHoldingDeferred = true
    return map
  }
  const WEST: LngLat = [102.7, 25.0]
  const EAST: LngLat = [102.9, 25.0]

  it('draws the points on screen at once and those in the margin once the frame is out', () => {
    const map = splitMap()
    map.addPointLayer([{ id: 'west' }, { id: 'east' }], [WEST, EAST], layerOptions([], false))
    expect(texts(map, 'pt')).toEqual(['west'])
    expect(map.runDeferred()).toBeGreaterThan(0)
    expect(texts(map, 'pt')).toEqual(['east', 'west'])
  })

  it('takes off at once what left the screen, and later what left only the margin', () => {
    const map = splitMap()
    const layer = map.addPointLayer([{ id: 'west' }, { id: 'east' }], [WEST, EAST], layerOptions([], false))
    map.runDeferred()
    layer.setData([], [])
    expect(texts(map, 'pt')).toEqual(['east'])
    map.runDeferred()
    expect(texts(map, 'pt')).toEqual([])
  })

  it('a move before the frame draws what the newest view wants, and nothing of the older one is left', () => {
    const map = splitMap()
    const layer = map.addPointLayer([{ id: 'west' }, { id: 'east' }], [WEST, EAST], layerOptions([], false))
    layer.setData([{ id: 'west' }], [WEST])
    map.runDeferred()
    expect(texts(map, 'pt')).toEqual(['west'])
  })

  it('a layer removed before the frame draws nothing more', () => {
    const map = splitMap()
    const layer = map.addPointLayer([{ id: 'west' }, { id: 'east' }], [WEST, EAST], layerOptions([], false))
    layer.remove()
    map.runDeferred()
    expect(map.drawn()).toEqual([])
  })
})
