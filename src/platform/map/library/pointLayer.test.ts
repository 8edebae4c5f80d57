/*
 * Checks the point layer from the outside: a `MemoryMap` receives items, positions and options,
 * and the tests read back the elements, badges and canvases it holds. Most cases follow one path:
 * `addPointLayer`, then a change through `setData`, a zoom, a pan or a tap, then a look at what is
 * drawn. Comparing elements from before and after a change shows whether a marker was kept and
 * moved or made anew. The later groups set the view bounds and hold back deferred work to separate
 * the first draw from the fill of the margin, and go past `BATCH_THRESHOLD` to reach the canvases.
 */
import { describe, expect, it } from 'vitest'
import { MemoryMap } from '../memory'
import type { LngLat, PointLayerOptions } from '../types'
import { BATCH_THRESHOLD, spreadShifts } from './pointLayer'

interface Item {
  id: string
}

function memoryMap(zoom = 11): MemoryMap {
  return new MemoryMap(document.createElement('div'), { center: [102.72, 24.96], zoom, minZoom: 4, maxZoom: 25 })
}

/**
 * Ids of tapped items land in `taps`, and a badge reads `count/total`, so one text shows both
 * numbers. With `cluster` false the option is undefined, which sends the layer down its plain
 * path: no grid cells, just the points within the bounds.
 */
function layerOptions(taps: string[] = [], cluster = true): PointLayerOptions<Item> {
  return {
    marker: (item) => ({ content: () => Object.assign(document.createElement('span'), { textContent: item.id }), className: 'pt' }),
    onClick: (item) => taps.push(item.id),
    cluster: cluster
      ? { gridSize: 60, renderBadge: ({ count, total }) => ({ content: Object.assign(document.createElement('b'), { textContent: `${count}/${total}` }) }) }
      : undefined,
  }
}

/**
 * Each call makes new objects, but equal ids give equal JSON, the layer's default key. Passing
 * `items(2)` again therefore counts as the same points.
 */
const items = (n: number, prefix = 'i'): Item[] => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }))
/**
 * Sorted, because the order of drawing is not what these tests check; the margin, for one, is
 * filled from the end of its list.
 */
const texts = (map: MemoryMap, className: string) =>
  map
    .drawn(className)
    .map((element) => element.textContent)
    .sort()
const tap = (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }))

// The middle of a 60 px cell at zoom 11 (about 0.04° wide on the served road).
const SPOT: LngLat = [102.685, 24.945]
/**
 * About 0.2° east of `SPOT`, some five cells away at zoom 11, so the two do not share a badge
 * there.
 */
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

  // The flat form is `[lng0, lat0, lng1, lat1, …]`. The two maps hold different elements, so their
  // markup is compared.
  it('takes flat typed positions as it takes pairs', () => {
    const pairs: LngLat[] = [SPOT, SPOT, FAR]
    const byPairs = memoryMap()
    const byFlat = memoryMap()
    byPairs.addPointLayer(items(3), pairs, layerOptions())
    byFlat.addPointLayer(items(3), Float64Array.from(pairs.flat()), layerOptions())
    expect(byFlat.drawn().map((element) => element.outerHTML)).toEqual(byPairs.drawn().map((element) => element.outerHTML))
  })

  it('refuses positions that do not match the items', () => {
    // Two items need four numbers and one position gives two. The constructor checks this before
    // it adds the layer to the map, so a refused layer is not registered.
    expect(() => memoryMap().addPointLayer(items(2), [SPOT], layerOptions())).toThrow(RangeError)
  })

  it('keeps the drawn markers and badges of an update that leaves them, and taps report the newest copy', () => {
    const map = memoryMap()
    const taps: string[] = []
    const layer = map.addPointLayer([{ id: 'a' }, { id: 'b' }, { id: 'c' }], [SPOT, SPOT, FAR], layerOptions(taps))
    const [badge] = map.drawn('cm-cluster')
    const [lone] = map.drawn('pt')
    const copy = { id: 'c' }
    // `a` and `b` swap places within one cell, so the badge's slot (zoom, grid, cell and `2/3`) is
    // unchanged. `copy` has the same JSON key as the first `c`, so its marker stays and only the
    // item behind its tap is replaced.
    layer.setData([{ id: 'b' }, { id: 'a' }, copy], [SPOT, SPOT, FAR])
    expect(map.drawn('cm-cluster')).toEqual([badge])
    expect(map.drawn('pt')).toEqual([lone])
    tap(lone)
    expect(taps).toEqual(['c'])
  })

  it('draws a new badge when the total of the layer changed', () => {
    const map = memoryMap()
    const layer = map.addPointLayer(items(2), [SPOT, SPOT], layerOptions())
    // The new point lies elsewhere, yet the look goes from `2/2` to `2/3`. The look is part of a
    // badge's slot and also the key for reusing badges, so the old badge cannot serve here.
    layer.setData(items(3), [SPOT, SPOT, FAR])
    expect(texts(map, 'cm-cluster')).toEqual(['2/3'])
  })

  it('draws a new marker for an item that changed', () => {
    const map = memoryMap()
    const layer = map.addPointLayer([{ id: 'a' }], [FAR], layerOptions())
    const [before] = map.drawn('pt')
    // The place is the same but the key differs, and the slot comes from the key. The old marker
    // leaves and another is made.
    layer.setData([{ id: 'b' }], [FAR])
    expect(map.drawn('pt')).not.toContain(before)
    expect(texts(map, 'pt')).toEqual(['b'])
  })

  it('redraws badges on a zoom: the cell of 60 px shrinks in degrees', () => {
    const map = memoryMap(11)
    map.addPointLayer(items(2), [SPOT, [SPOT[0] + 0.01, SPOT[1]]], layerOptions())
    expect(texts(map, 'cm-cluster')).toEqual(['2/2'])
    // Four zooms in, a cell is 16 times narrower: about 0.04° / 16 = 0.0025°, less than the 0.01°
    // between the points. Zoom 15 still uses the 60 px grid, as clustering ends after 16 by
    // default.
    map.setZoom(15)
    expect({ badges: texts(map, 'cm-cluster'), points: texts(map, 'pt') }).toEqual({ badges: [], points: ['i0', 'i1'] })
  })

  it('a badge tap zooms in to the first zoom at which its points part', () => {
    const map = memoryMap(11)
    map.addPointLayer(items(2), [SPOT, [SPOT[0] + 0.01, SPOT[1]]], layerOptions())
    // The tap tries zoom 12, then 13 and so on, and stops at the first where the points fall into
    // different cells. At 14 a cell is about 0.04° / 8 = 0.005° wide, so the search cannot go past
    // it.
    tap(map.drawn('cm-cluster')[0])
    // 0.01° is about 7 px at zoom 11: apart on a 60 px grid from zoom 14 on, or earlier where a cell border falls between.
    expect(map.getZoom()).toBeGreaterThan(11)
    expect(map.getZoom()).toBeLessThanOrEqual(14)
    expect(texts(map, 'pt')).toEqual(['i0', 'i1'])
  })

  // The zooms cover both grids: 11 and 16 cluster by 60 px, 18 by 1 px. Identical positions share
  // a cell on either, and no zoom up to the map's 25 parts them, so the tap spreads the points and
  // leaves the zoom alone.
  it.each([11, 16, 18])('at zoom %i a badge of points at one spot spreads them, each can be tapped, and a map tap folds them', (zoom) => {
    const map = memoryMap(zoom)
    const taps: string[] = []
    map.addPointLayer(items(3), [SPOT, SPOT, SPOT], layerOptions(taps))
    expect(texts(map, 'cm-cluster')).toEqual(['3/3'])
    tap(map.drawn('cm-cluster')[0])
    expect(map.getZoom()).toBe(zoom)
    const spread = map.drawn('pt')
    expect(texts(map, 'cm-cluster')).toEqual([])
    // The three markers have one position, so only their pixel shifts tell them apart. For three
    // points the ring has its least radius of 28, giving [0, -28], [24, 14] and [-24, 14].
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
    // A spread is remembered by zoom, grid size and cell. A pan changes none of these, while the
    // zoom to 12 below drops it and the two points form a badge again.
    map.setCenter([102.71, 24.96])
    expect(texts(map, 'pt')).toEqual(['i0', 'i1'])
    map.setZoom(12)
    expect(texts(map, 'cm-cluster')).toEqual(['2/2'])
  })

  it('above the last clustering zoom only points at one spot share a badge', () => {
    const map = memoryMap(17)
    // Zoom 17 is past the default last clustering zoom of 16, so the grid is 1 px. The third point
    // is nearly 50 px away: it could have shared a 60 px cell, but here it stands alone.
    map.addPointLayer(items(3), [SPOT, SPOT, [SPOT[0] + 0.0005, SPOT[1]]], layerOptions())
    expect({ badges: texts(map, 'cm-cluster'), points: texts(map, 'pt') }).toEqual({ badges: ['2/3'], points: ['i2'] })
  })

  it('a layer without clusters draws only the points in view and follows the view', () => {
    const map = memoryMap()
    map.viewBounds = [102.6, 24.9, 102.8, 25.0]
    map.addPointLayer(items(2), [SPOT, FAR], layerOptions([], false))
    const [inView] = map.drawn('pt')
    expect(texts(map, 'pt')).toEqual(['i0'])
    // The layer reads the bounds only while it renders, so each change of bounds is followed by a
    // move that makes it draw again.
    map.viewBounds = [102.6, 24.9, 103.0, 25.2]
    map.setCenter([102.8, 25.0])
    expect(texts(map, 'pt')).toEqual(['i0', 'i1'])
    // `i0` is in both views, so its slot persists and the very same element must still be there.
    expect(map.drawn('pt')).toContain(inView)
    map.viewBounds = [102.85, 25.05, 103.0, 25.2]
    map.setCenter([102.9, 25.1])
    expect(texts(map, 'pt')).toEqual(['i1'])
  })

  it('equal items at one spot each get their own marker', () => {
    const map = memoryMap(11)
    // Both items have the same key. The second gets that key with `#1` appended as its slot;
    // without the suffix it would overwrite the first and one marker would be lost.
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
  // Up to five points fit the least radius of 28; from six on the ring grows to keep 30 px per
  // point along it, so 12 points get a radius of about 57 and 40 about 191.
  it.each([2, 3, 12, 40])('puts %i points on a ring, apart and the first straight above', (count) => {
    const shifts = spreadShifts(count)
    expect(shifts[0][0]).toBe(0)
    // Screen y grows downwards, so a negative shift is above the spot.
    expect(shifts[0][1]).toBeLessThan(0)
    expect(new Set(shifts.map((shift) => shift.join(','))).size).toBe(count)
  })
})

describe('point layer updates', () => {
  it('follows points that moved, also when the caller reuses its position array', () => {
    const map = memoryMap()
    const flat = Float64Array.from([...SPOT, ...SPOT])
    const layer = map.addPointLayer(items(2), flat, layerOptions())
    // Overwrites the second point in the caller's own array. The layer must have copied the array
    // on the first load: otherwise it would compare the array with itself, see no change, and keep
    // the old cells with their `2/2` badge.
    flat.set(FAR, 2)
    layer.setData(items(2), flat)
    expect({ badges: texts(map, 'cm-cluster'), points: texts(map, 'pt') }).toEqual({ badges: [], points: ['i0', 'i1'] })
  })
})

describe('what stays is moved, not drawn again', () => {
  // Here a tap records the place it reports, not the id, and the key is the id alone, so a moved
  // item is still recognised.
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
    // The second point shifts by 0.002° within its cell, so slot and look stay the same and the
    // badge is only moved, by half that distance.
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
    // The zoom is part of a badge's slot, so the old slot goes. The badge is set aside under its
    // look `2/2` and taken up for the new cell in the same pass, before unused badges on screen
    // are removed.
    map.setZoom(12)
    // One cell again at zoom 12, another cell of another zoom: the same badge, placed anew.
    expect(map.drawn('cm-cluster')).toEqual([badge])
    expect(badge.style.transform).not.toBe(placed)
    tap(badge)
    // The reused badge must carry the new cell and zoom: its search then starts at 13. The points
    // part by zoom 17 at the latest, where the grid drops to 1 px.
    expect(map.getZoom()).toBeGreaterThan(12)
    expect(texts(map, 'pt')).toEqual(['i0', 'i1'])
  })

  it('points of one key each keep a marker of their own', () => {
    const map = memoryMap()
    const same = { ...layerOptions([], false), key: () => 'same' }
    const layer = map.addPointLayer(items(3), [SPOT, FAR, [102.8, 25.0]], same)
    const before = map.drawn('pt')
    // Equal keys are numbered in list order, so the slots are `psame`, `psame#1` and `psame#2`
    // both times. Each marker goes to the point now at its index, and none is made anew.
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
    // Longitudes 102.8 to 103.0 are in the view but not near the screen: points there wait for the
    // deferred fill, which stays held until `runDeferred`.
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
    // Draws `east` first, so that there is a marker in the margin to take off.
    map.runDeferred()
    layer.setData([], [])
    expect(texts(map, 'pt')).toEqual(['east'])
    map.runDeferred()
    expect(texts(map, 'pt')).toEqual([])
  })

  it('a move before the frame draws what the newest view wants, and nothing of the older one is left', () => {
    const map = splitMap()
    const layer = map.addPointLayer([{ id: 'west' }, { id: 'east' }], [WEST, EAST], layerOptions([], false))
    // The second render cancels the fill queued by the first and builds its waiting list afresh,
    // so `east` is never drawn.
    layer.setData([{ id: 'west' }], [WEST])
    map.runDeferred()
    expect(texts(map, 'pt')).toEqual(['west'])
  })

  it('a layer removed before the frame draws nothing more', () => {
    const map = splitMap()
    const layer = map.addPointLayer([{ id: 'west' }, { id: 'east' }], [WEST, EAST], layerOptions([], false))
    // Removal cancels the queued fill and empties the waiting list, so running the deferred work
    // afterwards has nothing to add.
    layer.remove()
    map.runDeferred()
    expect(map.drawn()).toEqual([])
  })
})

describe('many points of a layer without clusters, on canvases', () => {
  // At zoom 11 the memory map puts a degree at 2048 px: points 0.01° apart stand 20 px apart.
  const ZOOM = 11
  const positionOf = (i: number): LngLat => [102 + i * 0.01, 25]
  // Linear in both directions, with y negated because it grows downwards on screen.
  const pixelOf = ([lng, lat]: LngLat): [number, number] => [lng * 2 ** ZOOM, -lat * 2 ** ZOOM]
  /** A look drawn as a 10 px high tag of its id (6 px a character here), at 102 unless the id says "front". */
  const sketched = (taps: { id: string; position: LngLat }[] = []): PointLayerOptions<Item> => ({
    marker: (item) => ({
      content: () => Object.assign(document.createElement('span'), { textContent: item.id }),
      className: 'pt',
      zIndex: item.id.startsWith('front') ? 106 : 102,
      sketch: {
        content: [{ kind: 'tag', text: item.id, fontSize: 10, lineHeight: 10, color: '#fff', background: '#4170FD', padding: [0, 0], radius: 2 }],
      },
    }),
    onClick: (item, { position }) => taps.push({ id: item.id, position }),
    key: (item) => item.id,
  })
  const many = (n: number) => items(n, 'p')
  const positions = (n: number) => Array.from({ length: n }, (_, i) => positionOf(i))

  it('draws markers while few are in view, a canvas while many are, and markers again when few are left', () => {
    const map = memoryMap(ZOOM)
    // Exactly 150 points still become markers, as the threshold has to be exceeded; the 151st
    // moves them all to a canvas.
    const layer = map.addPointLayer(many(BATCH_THRESHOLD), positions(BATCH_THRESHOLD), sketched())
    expect([map.drawn('pt').length, map.batches.size]).toEqual([BATCH_THRESHOLD, 0])
    layer.setData(many(BATCH_THRESHOLD + 1), positions(BATCH_THRESHOLD + 1))
    expect([map.drawn('pt').length, map.batches.size]).toEqual([0, 1])
    expect(map.markerPane.querySelectorAll('canvas.cm-batch')).toHaveLength(1)
    layer.setData(many(3), positions(3))
    expect([texts(map, 'pt'), map.batches.size]).toEqual([['p0', 'p1', 'p2'], 0])
    expect(map.markerPane.querySelectorAll('canvas')).toHaveLength(0)
  })

  it('puts each stacking order on a canvas of its own, and keeps points without a sketch as markers', () => {
    const map = memoryMap(ZOOM)
    const options = sketched()
    const look = options.marker
    // All 202 points count towards the threshold, even `plain`, which has no sketch and so remains
    // a marker beside the two canvases.
    const list = [...many(200), { id: 'front0' }, { id: 'plain' }]
    map.addPointLayer(list, [...positions(200), positionOf(300), positionOf(301)], {
      ...options,
      marker: (item) => (item.id === 'plain' ? { content: () => document.createElement('i'), className: 'pt' } : look(item)),
    })
    expect([...map.batches].map((batch) => [batch.zIndex, batch.size])).toEqual([
      [102, 200],
      [106, 1],
    ])
    expect(map.drawn('pt')).toHaveLength(1)
  })

  it('a tap on a point is its marker’s tap, with the newest item and its place; a tap beside every point is the map’s', () => {
    const map = memoryMap(ZOOM)
    const taps: { id: string; position: LngLat }[] = []
    const mapTaps: LngLat[] = []
    map.on('click', ({ position }) => mapTaps.push(position))
    const layer = map.addPointLayer(many(200), positions(200), sketched(taps))
    const [x, y] = pixelOf(positionOf(7))
    // The tag `p7` is 12 px wide and 10 px high and its neighbours are about 20 px away, so a tap
    // 2 px in meets this point alone.
    map.tapAt([x + 2, y + 2])
    // The same items again, moved: the tap reports where the point stands now.
    const moved: LngLat = [positionOf(7)[0], 25.001]
    // A point on a canvas holds its item and position from the last render, so this call must
    // replace them for the next tap to report `moved`.
    layer.setData(many(200), [...positions(7), moved, ...positions(200).slice(8)])
    const [mx, my] = pixelOf(moved)
    map.tapAt([mx + 2, my + 2])
    map.tapAt([x + 2, y + 40])
    expect(taps).toEqual([
      { id: 'p7', position: positionOf(7) },
      { id: 'p7', position: moved },
    ])
    expect(mapTaps).toHaveLength(1)
  })

  it('where points overlap, the tap offers them by their text, front first; an entry chosen after the points changed does nothing', () => {
    const map = memoryMap(ZOOM)
    const taps: { id: string; position: LngLat }[] = []
    // Two more at one spot, the later drawn in front.
    const list = [...many(200), { id: 'a' }, { id: 'b' }]
    // `positionOf(400)` is 106°, well clear of the row that ends at 103.99°, so only `a` and `b`
    // overlap there. They have no title and are listed by the text of their sketch.
    const layer = map.addPointLayer(list, [...positions(200), positionOf(400), positionOf(400)], sketched(taps))
    const [x, y] = pixelOf(positionOf(400))
    map.tapAt([x + 1, y + 1])
    const entries = () => [...map.infoWindow.element.querySelectorAll<HTMLElement>('[role="menuitem"]')]
    expect(entries().map((entry) => entry.textContent)).toEqual(['b', 'a'])
    entries()[1].click()
    expect(taps.map((tap) => tap.id)).toEqual(['a'])

    map.tapAt([x + 1, y + 1])
    // The data is identical, yet the open menu belongs to the earlier points: choosing an entry
    // must close the window without reporting a tap.
    layer.setData(list, [...positions(200), positionOf(400), positionOf(400)])
    entries()[0].click()
    expect(taps.map((tap) => tap.id)).toEqual(['a'])
    expect(map.infoWindow.isOpen).toBe(false)
  })

  it('a removed layer takes its canvases with it', () => {
    const map = memoryMap(ZOOM)
    const layer = map.addPointLayer(many(200), positions(200), sketched())
    layer.remove()
    expect([map.batches.size, map.markerPane.querySelectorAll('canvas').length]).toEqual([0, 0])
  })
})
