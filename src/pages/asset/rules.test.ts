/*
 * Pins down the pure functions behind the asset lists by feeding them plain records and comparing
 * what they return. The tabs come first, since a tab's `groupBy` field drives both the group
 * column and the filter, and its `card` selects the rows. Loose input such as numeric strings,
 * blanks and null must end in a defined default. Nothing is mounted or stored, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  MANAGER_TABS,
  STAFF_TABS,
  assetPicture,
  boardLines,
  cameraDetailParams,
  cardRows,
  groupColumn,
  recordsOfPage,
  shownRecords,
  storedTabIndex,
  tabsFor,
  typeRowKind,
  wholeNumber,
  type AssetRecord,
} from './rules'
import type { AppRole } from '@/types/user'

const staff = (assName: string, assCode: string, subType = '养护人员'): AssetRecord => ({ assName, assCode, subType })

describe('tabs by role', () => {
  // Only the exact role '管理' gets the four tabs; the empty role falls through to the staff list
  // like any other.
  it.each<[AppRole, string[]]>([
    ['管理', ['车辆', '人员', '情报板', '基础设施']],
    ['巡检', ['人员']],
    ['运维', ['人员']],
    ['高层领导', ['人员']],
    ['', ['人员']],
  ])('%j sees %j', (role, names) => {
    expect(tabsFor(role).map((tab) => tab.name)).toEqual(names)
  })

  it('asks for the four infrastructure codes at once', () => {
    // The codes travel as one comma-joined string in a single tab, so their order and separators
    // matter here.
    expect(MANAGER_TABS[3].assType).toBe('Bas_Station,Bas_Slope,Bas_Tunnel,Bas_Bridge')
    expect(STAFF_TABS[0]).toMatchObject({ assType: 'Bas_WorkerCard', groupBy: 'assCode' })
  })

  // A numeric string counts as an index, so '3' opens tab 3. The upper bound is exclusive: 4
  // equals the length of the manager tabs and falls back to 0, as does 2 against the single staff
  // tab.
  it.each([
    [2, MANAGER_TABS, 2],
    ['3', MANAGER_TABS, 3],
    [4, MANAGER_TABS, 0],
    ['', MANAGER_TABS, 0],
    ['情报板', MANAGER_TABS, 0],
    [1.5, MANAGER_TABS, 0],
    [2, STAFF_TABS, 0],
  ])('a stored index %j opens tab %i', (stored, tabs, index) => {
    expect(storedTabIndex(stored, tabs)).toBe(index)
  })
})

describe('grouping and search', () => {
  // 张三 has an empty department: that adds no entry to the column, yet the record must still show
  // under "全部".
  const records = [
    staff('王志强', '第一养护工区'),
    staff('李建', '路政大队', '路政人员'),
    staff('王红', '第一养护工区'),
    staff('张三', ''),
    staff('赵六', '机电班'),
  ]

  it('builds the column from "全部" and the distinct values in order of first appearance', () => {
    expect(groupColumn(records, 'assCode')).toEqual(['全部', '第一养护工区', '路政大队', '机电班'])
    expect(groupColumn(records, 'subType')).toEqual(['全部', '养护人员', '路政人员'])
    expect(groupColumn(records, null)).toEqual([])
  })

  it('lists a record under its own group and under "全部"; every group holds exactly its records', () => {
    // `slice(1)` skips "全部", which is a choice meaning no filter and not a value that a record
    // carries.
    for (const group of groupColumn(records, 'assCode').slice(1)) {
      expect(shownRecords(records, '', group, 'assCode').every((record) => record.assCode === group)).toBe(true)
    }
    expect(shownRecords(records, '', '第一养护工区', 'assCode').map((r) => r.assName)).toEqual(['王志强', '王红'])
    expect(shownRecords(records, '', '全部', 'assCode')).toHaveLength(5)
  })

  // Search and group must both match, so '王' finds nobody in 路政大队. The search text is not trimmed:
  // the trailing space in '王志强 ' makes it match no name.
  it.each([
    ['王', '全部', ['王志强', '王红']],
    ['王', '路政大队', []],
    ['建', '全部', ['李建']],
    ['', '机电班', ['赵六']],
    ['王志强 ', '全部', []],
  ])('the search %j in group %j shows %j', (searchTxt, group, names) => {
    expect(shownRecords(records, searchTxt, group, 'assCode').map((r) => r.assName)).toEqual(names)
  })

  it('ignores the group in a tab without a column', () => {
    // A null field switches the group test off, leaving the two names that contain 王.
    expect(shownRecords(records, '王', '路政大队', null)).toHaveLength(2)
  })

  // The list may be the reply itself or sit in its `data`; null entries are dropped so that later
  // code can read fields from each record.
  it.each([
    [[{ assId: 1 }], [{ assId: 1 }]],
    [{ data: [{ assId: 2 }], total: 1 }, [{ assId: 2 }]],
    [{ total: 1 }, []],
    [null, []],
    [[null, { assId: 3 }], [{ assId: 3 }]],
  ])('reads the records of %j', (data, records) => {
    expect(recordsOfPage(data)).toEqual(records)
  })
})

describe('cards', () => {
  // Halves round up, so '62.5' gives 63. '-0.2' rounds to negative zero, which `|| 0` turns into
  // plain 0; `toBe` tells the two apart.
  it.each([
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['62.4', 62],
    ['62.5', 63],
    [35612.7, 35613],
    ['-0.2', 0],
  ])('prints %j as %i', (value, whole) => {
    expect(wholeNumber(value)).toBe(whole)
  })

  it('shows a moving staff card with whole speed and distances', () => {
    // Each distance is rounded by itself before joining: 12.6 becomes 13 and 35612.2 becomes
    // 35612. The blank speed prints 0, not an empty cell.
    expect(cardRows('movement', { state: '在岗', remark1: '', remark: '12.6', assPlace: '35612.2' })).toEqual([
      ['状态：', '在岗'],
      ['时速：', 0],
      ['里程(公里)：', '13 / 35612'],
    ])
  })

  it.each([
    [
      'vehicle',
      { online: '在线', assPlace: 'k2240+100' },
      [
        ['在线状态：', '在线'],
        ['位置桩号：', 'k2240+100'],
      ],
    ],
    [
      'infrastructure',
      { subType: '桥梁', assPlace: 'k2247+550', warranty: '季度养护' },
      [
        ['分类名称：', '桥梁'],
        ['位置桩号：', 'k2247+550'],
        ['维护/养护：', '季度养护'],
      ],
    ],
    [
      'staff',
      { assCode: '路政大队', supplier: '队长', phone: '13800000009' },
      [
        ['部门：', '路政大队'],
        ['职位：', '队长'],
        ['电话：', '13800000009'],
      ],
    ],
  ] as const)('a %s card shows its rows', (kind, record, rows) => {
    expect(cardRows(kind, record)).toEqual(rows)
  })

  // An empty text needs its own branch, because splitting '' would give one empty line instead of
  // none.
  it.each([
    ['前方施工|减速慢行|注意安全', ['前方施工', '减速慢行', '注意安全']],
    ['单行', ['单行']],
    ['', []],
    [undefined, []],
  ])('a board %j shows the lines %j', (remarkAll, lines) => {
    expect(boardLines(remarkAll)).toEqual(lines)
  })

  it.each([
    ['/upload/a.jpg', 'https://oss.test//upload/a.jpg?x-oss-process=image/resize,m_fill,h_100,w_200'],
    ['', '/static/noimage.png'],
    [undefined, '/static/noimage.png'],
  ])('pictures %j at %s', (imgUrl, url) => {
    expect(assetPicture(imgUrl, 'https://oss.test/')).toBe(url)
  })

  it('refuses a picture address that is not one', () => {
    // The check runs on the joined address, so a harmless-looking path is still refused when the
    // base gives it a script scheme.
    expect(assetPicture('alert(1)', 'javascript:')).toBe('/static/noimage.png')
  })
})

describe('cameras', () => {
  it.each([
    [
      { deviceCode: '34.020.000.1320', camName: 'K2244 球机' },
      { port: '1320', name: 'K2244 球机' },
    ],
    [{ deviceCode: '10.20.31' }, { port: '', name: '' }],
    [null, { port: '', name: '' }],
  ])('takes the player parameters of %j', (detail, params) => {
    expect(cameraDetailParams(detail)).toEqual(params)
  })

  // Matching is by exact type code; the label '摄像头' is not a code and gives null.
  it.each([
    ['Bas_Camer', 'camera'],
    ['Bas_Vehicle', 'vehicle'],
    ['Bas_Station', 'station'],
    ['Bas_Led', null],
    ['摄像头', null],
  ])('a %s record shows as a %s row', (assType, kind) => {
    expect(typeRowKind(assType)).toBe(kind)
  })
})
