/*
 * Checks the map view's rules as plain functions: each case passes in literal values and compares
 * the result, with no component mounted and no state carried between cases. The shared helpers for
 * positions, segments and colours are covered here too, because both anyPosition and
 * parseFencePoints hand their values to toPosition. The segment cases partly read the real road
 * data, so their expected indexes depend on its contents. The route cases build a URL and parse it
 * back, which tests the round trip rather than one particular encoding.
 */
import { describe, expect, it } from 'vitest'
import { roadLineData } from '@/data/roadLineData'
import { parseUrl } from '@/platform/runtime'
import {
  anyPosition,
  boardLines,
  choiceTitle,
  clusterBadgeSize,
  lookKey,
  mapTypeOf,
  parseFencePoints,
  roadEventRoute,
  splitImgUrl,
  structureRoute,
  zoomIn,
  zoomOut,
} from './rules'
import { roadEventSegment, safeColor, toPosition } from '@/common/roadEventMap'

describe('cluster badge size', () => {
  // 1 of 100 is a share of 0.01, whose 0.2th power is about 0.398, so 10 + 7.96 = 17.96 rounds to
  // 18.
  it.each([
    [100, 100, 30],
    [1, 100, 18],
    [10, 100, 23],
    [1, 1000, 15],
    [7, 7, 30],
    // no total yet: the badge takes the full size
    [3, 0, 30],
  ])('%i of %i markers give %i px', (count, total, size) => {
    expect(clusterBadgeSize(count, total)).toBe(size)
  })

  it('rounds halves up', () => {
    // 10 + 20 × s^0.2 = 20.5 exactly when s = 0.525^5
    const total = 1e6
    // This count is about 39884 and not whole; it is picked only to land the size on a half.
    const count = 0.525 ** 5 * total
    // Proves the input really sits at the half; otherwise the next check could pass on a size such
    // as 20.6.
    expect(10 + 20 * (count / total) ** 0.2).toBeCloseTo(20.5, 9)
    expect(clusterBadgeSize(count, total)).toBe(21)
  })
})

describe('zoom controls', () => {
  // At 20 the step gives 21 and the cap returns 18, so a zoom already past the limit is pulled
  // back.
  it.each([
    [11, 12],
    [17, 18],
    [18, 18],
    [20, 18],
  ])('zoom in from %i goes to %i', (from, to) => expect(zoomIn(from)).toBe(to))

  it.each([
    [11, 10],
    [5, 4],
    [4, 4],
  ])('zoom out from %i goes to %i', (from, to) => expect(zoomOut(from)).toBe(to))
})

describe('positions', () => {
  // Empty text and null need their own cases because Number turns both into 0. A longitude of 0
  // counts as no position, like 200 and -91, which lie outside the degree ranges.
  it.each([
    [102.72, 24.96, [102.72, 24.96]],
    ['102.72', '24.96', [102.72, 24.96]],
    [0, 24.96, null],
    ['', 24.96, null],
    [undefined, 24.96, null],
    [null, 24.96, null],
    [Number.NaN, 24.96, null],
    ['abc', 24.96, null],
    [Infinity, 24.96, null],
    [200, 24.96, null],
    [102.72, -91, null],
    [{}, 24.96, null],
  ])('longitude %j and latitude %j give %j', (lng, lat, expected) => {
    expect(toPosition(lng, lat)).toEqual(expected)
  })

  // A pair is read by index and a record by field name. Null has the type "object", so it must be
  // ruled out before any field is read.
  it('reads a position given as a record or as a pair', () => {
    expect(anyPosition({ longitude: '102.7', latitude: 24.9 })).toEqual([102.7, 24.9])
    expect(anyPosition([102.7, 24.9])).toEqual([102.7, 24.9])
    expect(anyPosition(null)).toBeNull()
  })
})

describe('road-event segment', () => {
  const top = roadLineData.topPoints
  // Converts the road's coordinates to numbers, the form in which the segment returns them.
  const point = (i: number) => [Number(top[i].longitude), Number(top[i].latitude)]
  const last = top.length - 1

  // Expected values are indexes into the road. Index 0 has no point before it, so its window of
  // three shifts forward to 0, 1, 2; at the far end the window shifts back in the same way.
  it.each([
    ['the first point of the carriageway', 0, [0, 1, 2]],
    ['an inner point', 100, [99, 100, 101]],
    // points 12 and 13 are one place to three decimals: one path of six points
    ['a place two points share', 12, [11, 12, 13, 12, 13, 14]],
    // the last three points are one place: each adds the last three
    ['the last point', last, [last - 3, last - 2, last - 1, last - 2, last - 1, last, last - 2, last - 1, last]],
  ])('an event at %s draws through its neighbours', (_, index, expected) => {
    const [lng, lat] = point(index)
    expect(roadEventSegment(lng, lat, top)).toEqual(expected.map(point))
  })

  it('compares three-decimal text: "24.96727" and 24.96727 are one point', () => {
    const points = [
      { longitude: '102.1', latitude: '24.1' },
      { longitude: '102.7001', latitude: '24.96727' },
      { longitude: '102.8', latitude: '24.8' },
    ]
    // Both longitudes read "102.700" and both latitudes "24.967", so the middle point matches. The
    // path carries the road's own 102.7001, not the event's 102.70049.
    expect(roadEventSegment(102.70049, 24.96727, points)).toEqual([
      [102.1, 24.1],
      [102.7001, 24.96727],
      [102.8, 24.8],
    ])
  })

  it('adds three points for each match, in index order, and none without one', () => {
    const points = [
      { longitude: '1.0001', latitude: '2' },
      { longitude: '5', latitude: '5' },
      { longitude: '1.0002', latitude: '2' },
      { longitude: '6', latitude: '6' },
      { longitude: '7', latitude: '7' },
    ]
    // Indexes 0 and 2 both read "1.000". The first adds points 0, 1, 2 and the second 1, 2, 3, so
    // shared points appear twice.
    expect(roadEventSegment(1, 2, points)).toEqual([
      [1.0001, 2],
      [5, 5],
      [1.0002, 2],
      [5, 5],
      [1.0002, 2],
      [6, 6],
    ])
    // Without a match the path is empty; no nearest point stands in.
    expect(roadEventSegment(50, 50, points)).toEqual([])
  })
})

describe('fence points', () => {
  // A bad part is skipped and the rest of the fence is kept. A trailing ";" leaves an empty part
  // with one piece, which the two-piece rule drops; "x,y" has two pieces but fails as a position.
  it.each([
    [
      '102.7,24.9;102.8,24.9;102.8,25',
      [
        [102.7, 24.9],
        [102.8, 24.9],
        [102.8, 25],
      ],
    ],
    ['102.7,24.9,5;102.8,24.9', [[102.8, 24.9]]],
    ['102.7;102.8,24.9;', [[102.8, 24.9]]],
    ['x,y;102.8,24.9', [[102.8, 24.9]]],
    ['', []],
    [null, []],
    [42, []],
  ])('%j gives %j', (points, path) => {
    expect(parseFencePoints(points)).toEqual(path)
  })
})

describe('record values', () => {
  // The whole value has to be a colour: text that merely starts with "red" gets the fallback.
  it.each([
    ['#1791fc', '#1791fc'],
    ['#fff', '#fff'],
    ['rgb(135,106,255)', 'rgb(135,106,255)'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['red', 'red'],
    ['red;background:url(x)', '#000'],
    ['url(http://x/y.png)', '#000'],
    ['expression(alert(1))', '#000'],
    ['', '#000'],
    [undefined, '#000'],
  ])('colour %j is used as %j', (value, expected) => expect(safeColor(value, '#000')).toBe(expected))

  // Empty text stays as it is, since splitting it would give a list holding one empty path.
  it('splits a picture list and keeps anything else', () => {
    expect(splitImgUrl('/a.png,/b.png')).toEqual(['/a.png', '/b.png'])
    expect(splitImgUrl('')).toBe('')
    expect(splitImgUrl(['/a.png'])).toEqual(['/a.png'])
  })

  // The key is the JSON text of the remaining fields, so it also depends on their order; the
  // spread copies here keep that order.
  it('keys a record by what its marker shows: the same key where it moved, another where a field changed', () => {
    const car = { assName: '滇A12345', longitude: 102.7, latitude: 24.9 }
    expect(lookKey({ ...car, longitude: 102.8, latitude: 25.0 })).toBe(lookKey(car))
    expect(lookKey({ ...car, assName: '滇A54321' })).not.toBe(lookKey(car))
  })

  // An absent message gives no lines at all, rather than one blank line.
  it('shows a board message one line per part', () => {
    expect(boardLines('前方施工|减速慢行')).toEqual(['前方施工', '减速慢行'])
    expect(boardLines(undefined)).toEqual([])
  })

  // Only 2, as number or text, selects satellite; any other value, such as 3, falls back to
  // standard.
  it.each([
    [1, 'standard'],
    [2, 'satellite'],
    [3, 'standard'],
    ['2', 'satellite'],
  ])('map type %j shows %s tiles', (value, type) => expect(mapTypeOf(value)).toBe(type))
})

describe('routes built from records', () => {
  // The characters "+", "&", "%" and "#" each have a meaning inside a URL, so the place survives
  // only if it is encoded.
  it('hands the road event over as JSON text that survives any character', () => {
    const record = { orderId: 7, orderPlace: 'K2240+100 & 50% #2', roadName: '道路保通' }
    const { route, query } = parseUrl(roadEventRoute(record))
    expect(route).toBe('/pages/road/road')
    expect(JSON.parse(query.pageData)).toEqual(record)
  })

  it('opens the structure page with its id and name, whatever the name holds', () => {
    const { route, query } = parseUrl(structureRoute({ monitorId: 1001, assName: '青龙河大桥&name=x' }))
    expect(route).toBe('/pages/tabbar/survey/Structure/Structure')
    // Query values come back as text, so the numeric id 1001 is expected as "1001"; the "&name=x"
    // in the name must not become a second parameter.
    expect(query).toEqual({ id: '1001', name: '青龙河大桥&name=x' })
  })
})

describe('choiceTitle', () => {
  // Absent, null, object and empty parts vanish before joining, so no stray spaces remain, while
  // the number 7 is kept as text.
  it.each([
    [['违法停车', 'K2249+200 球机'], '违法停车 K2249+200 球机'],
    [['事故处理', undefined], '事故处理'],
    [['路面施工', ' k2242+100 '], '路面施工 k2242+100'],
    [[null, 7, { place: 'x' }, ''], '7'],
  ] as [unknown[], string][])('names %j as "%s"', (parts, title) => {
    expect(choiceTitle(...parts)).toBe(title)
  })
})
