/*
 * Checks the panel's rules as pure functions: plain rows or reply records go in and the returned
 * value is compared, with no network or component involved. The cases share a copy of the default
 * rows, a lookup into it and a hand-made fence row, since the defaults hold no fence. Selections
 * are written as lists of names, turned into rows before the call and, where the selection is the
 * result, back into names. The rules copy a row instead of changing it, so the cases can share
 * these fixtures in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_ROWS,
  activeRows,
  badgeText,
  buildConstructions,
  countOpenEvents,
  countPointWarnings,
  layerKinds,
  placeAssets,
  prepareControls,
  prepareEvents,
  eventAsServerSent,
  readRows,
  refreshedVehicles,
  rowCounts,
  withStaffCount,
  selectItemTap,
  shortDateTime,
  switchItem,
  type LayerRow,
} from './rules'
import { accidentDay } from '@/common/accidents'

const rows = DEFAULT_ROWS.map((row) => ({ ...row }))
/**
 * Looks up by `selectValue`, not `value`: "LED" finds the row whose kind is "情报板", and "道路" the
 * one whose kind is "桥梁,隧道". An unknown name gives undefined in spite of the `!`, and would fail
 * only later, inside a rule.
 */
const row = (selectValue: string): LayerRow => rows.find((candidate) => candidate.selectValue === selectValue)!
/**
 * The rules recognise the fence by its `value`, while the selection compares rows by
 * `selectValue`, so both must be set here.
 */
const fence: LayerRow = { value: '电子围栏', tips: '电子围栏', selectValue: '电子围栏', img: 'f.png', activeImg: 'fa.png', number: 0, active: true }
const names = (selection: LayerRow[]) => selection.map((chosen) => chosen.selectValue)

describe('the selection rules', () => {
  // Columns: case name, selected rows, tapped row, selection afterwards. The order counts, since a
  // joining row is appended and a removed one leaves the rest in place.
  it.each([
    ['selects a row while nothing is', [], '摄像头', ['摄像头']],
    ['replaces the selected row by another', ['摄像头'], 'LED', ['LED']],
    ['deselects the selected row', ['摄像头'], '摄像头', []],
    ['selects the fence alone', ['车辆'], '电子围栏', ['电子围栏']],
    ['deselects the fence and everything with it', ['电子围栏', '车辆', '人员'], '电子围栏', []],
    ['adds vehicles to the fence', ['电子围栏'], '车辆', ['电子围栏', '车辆']],
    ['adds staff next to the fence and vehicles', ['电子围栏', '车辆'], '人员', ['电子围栏', '车辆', '人员']],
    ['takes vehicles away from the fence', ['电子围栏', '车辆', '人员'], '车辆', ['电子围栏', '人员']],
  ])('%s', (_case, selected, tapped, expected) => {
    const selection = selected.map((name) => (name === '电子围栏' ? fence : row(name)))
    const change = selectItemTap(selection, tapped === '电子围栏' ? fence : row(tapped))
    // A refused change has no selection; the `&&` then yields false, which fails the comparison
    // with a list instead of throwing.
    expect(change.kind === 'changed' && names(change.selection)).toEqual(expected)
  })

  // The refusal goes by `selectValue`, hence "LED" and not "情报板". The message is written out so
  // that a changed wording of the constant fails here.
  it.each(['LED', '摄像头', '道路'])('refuses %s next to the fence with the fence message', (tapped) => {
    expect(selectItemTap([fence, row('车辆')], row(tapped))).toEqual({ kind: 'refused', message: '选中电子围栏后仅能与人员车辆联动！' })
  })

  // "道路" adds the one entry "桥梁,隧道", which becomes two kinds only when the load joins the list
  // with commas. In the last case "人员" maps to "车辆", already in the list, so it adds nothing.
  it.each([
    [[], ['保通', '事件']],
    [['摄像头'], ['保通', '事件', '摄像头']],
    [['人员'], ['保通', '事件', '车辆']],
    [['道路'], ['保通', '事件', '桥梁,隧道']],
    [
      ['电子围栏', '车辆', '人员'],
      ['保通', '事件', '电子围栏', '车辆'],
    ],
  ])('asks a load with the selection %j for %j', (selected, kinds) => {
    expect(layerKinds(selected.map((name) => (name === '电子围栏' ? fence : row(name))))).toEqual(kinds)
  })
})

describe('the drawer rows', () => {
  // Each case reaches the defaults by another way: blank text is never parsed, a list may be
  // empty, broken JSON is caught, and rows without a usable `value` are dropped until none is
  // left.
  it.each([
    ['nothing stored', ''],
    ['an empty list', []],
    ['text that is no JSON', '[{'],
    ['a list of nothing usable', [1, { tips: 'no value' }]],
  ])('are the five defaults with %s', (_case, stored) => {
    expect(readRows(stored).map((entry) => entry.value)).toEqual(['车辆', '人员', '情报板', '摄像头', '桥梁,隧道'])
  })

  it('are the stored rows, read back from a list or its text, a fence row included', () => {
    // The first row is switched off so that the filter for shown buttons has something to remove;
    // only the fence remains.
    const stored = [{ ...rows[0], active: false }, fence]
    expect(readRows(stored)).toEqual(stored)
    expect(readRows(JSON.stringify(stored))).toEqual(stored)
    expect(activeRows(readRows(stored)).map((entry) => entry.value)).toEqual(['电子围栏'])
  })

  it('switching off the selected row clears the selection and reloads', () => {
    const change = switchItem(rows, [row('摄像头')], 3)
    expect(change.rows[3].active).toBe(false)
    expect(change).toMatchObject({ selection: [], reload: true })
  })

  // Index 0 is "车辆" while "摄像头" is selected, so no selected row shares the switched kind and the
  // selection survives.
  it('switching off another row only hides its button; switching it on again too', () => {
    const off = switchItem(rows, [row('摄像头')], 0)
    expect(off).toMatchObject({ reload: false })
    expect(names(off.selection)).toEqual(['摄像头'])
    expect(activeRows(off.rows).map((entry) => entry.value)).not.toContain('车辆')
    expect(switchItem(off.rows, off.selection, 0).rows[0].active).toBe(true)
  })

  it('shows the statistics in the rows, the fence count in the fence row, and keeps "人员" and unknown figures', () => {
    // Every default row starts at 7, so a kept number differs from a zero. The text "9" is read as
    // 9, the null figure leaves 7, and `controlCount` belongs to no row. A null fence count, as
    // after a failed request, keeps the fence row's number.
    const counted = rowCounts(
      [...rows.map((entry) => ({ ...entry, number: 7 })), fence],
      { vehicleCount: 12, ledCount: 5, cameraCount: '9', structureCount: null, controlCount: 4 },
      2,
    )
    expect(counted.map((entry) => entry.number)).toEqual([12, 7, 5, 9, 7, 2])
    expect(rowCounts([fence], {}, null)[0].number).toBe(0)
  })

  it('counts the staff cards of a vehicle list in the row "人员", and hands the same rows back when nothing changed', () => {
    const vehicles = [{ subType: '工牌' }, { subType: '巡逻车' }, { subType: '工牌' }, null, 'x']
    const counted = withStaffCount(rows, vehicles)
    expect(counted.map((entry) => [entry.value, entry.number])).toEqual(rows.map((entry) => [entry.value, entry.value === '人员' ? 2 : entry.number]))
    // `toBe` asks for the very same array, so a caller can tell by reference that nothing changed.
    expect(withStaffCount(counted, vehicles)).toBe(counted)
    expect(withStaffCount(counted, 'no list').find((entry) => entry.value === '人员')!.number).toBe(0)
  })
})

/**
 * `fields` is spread last so that a case can override any default. There is no default `assType`;
 * a case that needs one must give it.
 */
const asset = (fields: Record<string, unknown>) => ({ assId: 1, assName: 'x', subType: '', state: '正常', longitude: 102.7, latitude: 24.9, ...fields })

describe('placing the assets of a load', () => {
  // The selection is empty because only vehicles depend on it. "泵站" has no entry among the looks
  // and is left out, so three road structures remain.
  it('dresses each kind with its icon, label picture and layer', () => {
    const layers = placeAssets(
      [
        asset({ assType: '摄像头' }),
        asset({ assType: '情报板' }),
        asset({ assType: '桥梁' }),
        asset({ assType: '隧道' }),
        asset({ assType: '龙门架' }),
        asset({ assType: '泵站' }),
      ],
      [],
    )
    expect(layers.sxtMarker).toMatchObject([{ iconPath: 'static/img/map/map-sxt.png', color: '#4170FD' }])
    expect(layers.ledMarker).toMatchObject([{ iconPath: 'static/img/map/map_led_g.png' }])
    expect(layers.roadMarker.map((entry) => [entry.iconPath, entry.labelImg])).toEqual([
      ['static/img/map/map_lq_g.png', 'static/img/newMap/ql.png'],
      ['static/img/map/map_dsd_g.png', 'static/img/newMap/sd.png'],
      ['static/img/map/map_lmj_g.png', 'static/img/newMap/lmj.png'],
    ])
    expect(layers.carMarker).toEqual([])
  })

  it('draws an abnormal camera with the red vehicle icon and places the assets after it as usual', () => {
    const layers = placeAssets([asset({ assType: '摄像头', state: '异常', assId: 1 }), asset({ assType: '摄像头', assId: 2 })], [])
    expect(layers.sxtMarker.map((entry) => [entry.assId, entry.iconPath, entry.color])).toEqual([
      [1, 'static/img/map/map_xcc_r.png', 'red'],
      [2, 'static/img/map/map-sxt.png', '#4170FD'],
    ])
  })

  // Staff cards are of kind "车辆" too and differ only by the `subType` "工牌". The fence by itself
  // lets no vehicle through.
  it.each([
    [['车辆'], [1, 3]],
    [['人员'], [2]],
    [
      ['电子围栏', '车辆', '人员'],
      [1, 2, 3],
    ],
    [[], []],
  ])('with %j selected, places the vehicles %j', (selected, ids) => {
    const vehicles = [
      asset({ assId: 1, assType: '车辆' }),
      asset({ assId: 2, assType: '车辆', subType: '工牌' }),
      asset({ assId: 3, assType: '车辆', subType: '视频巡检车' }),
    ]
    const selection = selected.map((name) => (name === '电子围栏' ? fence : row(name)))
    expect(placeAssets(vehicles, selection).carMarker.map((entry) => entry.assId)).toEqual(ids)
  })

  it('refreshes every vehicle for a panel without choices, and narrows to the selection otherwise', () => {
    // No `assType` is given: the refresh dresses whatever it receives as a vehicle and never reads
    // the kind.
    const vehicles = [asset({ assId: 1 }), asset({ assId: 2, subType: '工牌', state: '异常' })]
    expect(refreshedVehicles(vehicles).map((entry) => [entry.assId, entry.iconPath, entry.color])).toEqual([
      [1, 'static/img/map/map_xcc_g.png', '#4170FD'],
      [2, 'static/img/map/map_xcc_r.png', 'red'],
    ])
    expect(refreshedVehicles(vehicles, [row('人员')]).map((entry) => entry.assId)).toEqual([2])
    // An empty selection hides everything, whereas an omitted one shows everything, so the two
    // must not be merged.
    expect(refreshedVehicles(vehicles, [])).toEqual([])
  })
})

describe('controls, events and constructions', () => {
  it.each([
    ['红色', 'static/img/map/map_alarm_r.png', '#E32343'],
    ['橙色', 'static/img/map/map_alarm_o.png', '#FF8800'],
    ['黄色', 'static/img/map/map_alarm_y.png', '#E6BD45'],
    ['蓝色', 'static/img/map/map_alarm_b.png', '#0094FF'],
  ])('marks a %s control with %s in %s and writes its times short', (grade, iconPath, color) => {
    // One date has hyphens and the other slashes; the rule turns hyphens into slashes before
    // parsing, as not every JavaScript engine reads the hyphen form with a blank before the time.
    const [control] = prepareControls([{ grade, beginDate: '2024-05-06 08:05:00', endDate: '2024/12/31 18:30' }])
    expect(control).toMatchObject({ iconPath, color, beginDate: '05-06 08:05', endDate: '12-31 18:30' })
  })

  it.each([
    ['2024-01-02 03:04', '01-02 03:04'],
    ['soon', 'soon'],
    ['', ''],
    [null, ''],
  ])('writes the time %j as %j', (text, short) => {
    expect(shortDateTime(text)).toBe(short)
  })

  it('converts the events to map coordinates, colours them white and drops those landing on latitude 0 or nowhere', () => {
    const toMap = (longitude: number | string, latitude: number | string): [number, number] => [
      Number(longitude) + 0.005,
      Number(latitude) === 0 ? 0 : Number(latitude) - 0.002,
    ]
    // Event 6 shows why blanks are tested before converting: its longitude would become 0.005, a
    // finite number, and the event would be drawn there.
    const events = prepareEvents(
      [
        { eventId: 1, longitude: 102.7, latitude: 24.9 },
        { eventId: 2, longitude: 0, latitude: 0 },
        { eventId: 3, longitude: 'x', latitude: 'y' },
        { eventId: 4, latitude: 24.9 },
        { eventId: 5, longitude: null, latitude: 24.9 },
        { eventId: 6, longitude: '', latitude: 24.9 },
      ],
      toMap,
    )
    expect(events).toEqual([{ eventId: 1, longitude: 102.705, latitude: 24.898, color: 'white', serverPosition: { longitude: 102.7, latitude: 24.9 } }])
  })

  it('hands a tapped event over at its server position, whatever the map drew', () => {
    const [drawn] = prepareEvents([{ eventId: 1, eventType: '抛洒物检测', longitude: '102.7', latitude: '24.9' }], (lng, lat) => [
      Number(lng) + 0.005,
      Number(lat) - 0.002,
    ])
    // The coordinates return as the text the server sent, and `serverPosition` itself is gone; the
    // added colour stays.
    expect(eventAsServerSent(drawn)).toEqual({ eventId: 1, eventType: '抛洒物检测', color: 'white', longitude: '102.7', latitude: '24.9' })
    // A record that never went through the map stays as it is.
    expect(eventAsServerSent({ eventId: 2, longitude: 102.7, latitude: 24.9 })).toEqual({ eventId: 2, longitude: 102.7, latitude: 24.9 })
  })

  it('lists the taken work orders under construction in blue, then the pending ones in red', () => {
    // Records 3 and 4 drop out, as 2 and the blank (read as 0) are not 1. Record 5 has no
    // `punchType` but stays, because pending orders are not filtered.
    const list = buildConstructions(
      [
        { insId: 1, punchType: 1 },
        { insId: 2, punchType: '1' },
        { insId: 3, punchType: 2 },
        { insId: 4, punchType: '' },
      ],
      [{ insId: 5 }],
    )
    expect(list.map((entry) => [entry.insId, entry.color])).toEqual([
      [1, '#4C6FF4'],
      [2, '#4C6FF4'],
      [5, 'red'],
    ])
  })
})

describe('the counters', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('shows %i as %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it('asks for the accidents of today with one blank after the day', () => {
    // Months count from 0, so 2 is March. Half past midnight local time would expose a day taken
    // from UTC in zones ahead of it.
    expect(accidentDay(new Date(2024, 2, 5, 0, 30))).toBe('2024/03/05 ')
  })

  it('counts the point-type warnings over every structure', () => {
    // The sum is 2 + 0 + 1, and the entries without a warning list add 0.
    expect(countPointWarnings([{ pointTypeWarnings: [{}, {}] }, { pointTypeWarnings: [] }, { pointTypeWarnings: [{}] }, {}, null])).toBe(3)
    expect(countPointWarnings('none')).toBe(0)
  })

  it('counts the open events of one kind', () => {
    // Only "已结束" closes an event, so "处理中" counts as open and the first kind gives 2 of its 3.
    const events = [
      { eventType: '抛洒物检测', state: '进行中' },
      { eventType: '抛洒物检测', state: '已结束' },
      { eventType: '抛洒物检测', state: '处理中' },
      { eventType: '违法停车', state: '进行中' },
    ]
    expect(countOpenEvents(events, '抛洒物检测')).toBe(2)
    expect(countOpenEvents(events, '违法停车')).toBe(1)
  })
})
