/*
 * Checks the warning pages' rules as plain functions, with no page mounted and no request sent.
 * Raw server records go in, and the rows, level words, colours, tabs and query values that come
 * out are compared with literals. Several cases feed a row's level word on into the colour
 * functions, since the pages depend on that chain. Order matters in most list checks: rows must
 * keep the server's order.
 */
import { describe, expect, it } from 'vitest'
import type { MonitoredStructure } from '@/types/settings'
import {
  PARKING_PAGE,
  SPLASH_PAGE,
  accidentDay,
  accidentTabs,
  eventListUrl,
  openAiEvents,
  structureRows,
  warningEventRows,
  warningTextColour,
  weatherBadgeColour,
} from './rules'
import { accidentBadgeColour } from '@/common/accidents'

/**
 * One structure of each kind, because the kind selects the scheme by which a status code is read.
 */
const structures: MonitoredStructure[] = [
  { name: '青龙河大桥', monitorId: '1001', videoId: 'a', kind: 'bridge' },
  { name: '白龙山隧道', monitorId: '1004', videoId: 'b', kind: 'tunnel' },
]

describe('weather and icing events', () => {
  it('asks with the key repeated once per type, each value encoded', () => {
    // Each Chinese character becomes three escaped bytes, 大 for instance %E5%A4%A7. The key is
    // repeated rather than the values being joined by a comma.
    expect(eventListUrl('http://m', ['大风预警', '暴雨预警'])).toBe(
      'http://m/api/Biz_Event/getEventList?eventTypes=%E5%A4%A7%E9%A3%8E%E9%A2%84%E8%AD%A6&eventTypes=%E6%9A%B4%E9%9B%A8%E9%A2%84%E8%AD%A6',
    )
  })

  // An empty, unknown or missing colour word falls back to 正常 and its green, so a row always has a
  // level to show.
  it.each([
    ['红色', '红色预警', 'red', '#FF0000'],
    ['橙色', '橙色预警', 'orange', '#FFA500'],
    ['黄色', '黄色预警', 'yellow', '#FFFF00'],
    ['蓝色', '蓝色预警', 'blue', '#0000FF'],
    ['绿色', '正常', 'green', '#2CDEAF'],
    ['设备离线', '设备离线', 'grey', '#808080'],
    ['', '正常', 'green', '#2CDEAF'],
    ['紫色', '正常', 'green', '#2CDEAF'],
    [undefined, '正常', 'green', '#2CDEAF'],
  ])('an event of level %j reads %s: a %s badge, %s text on the icing page', (eventLevel, word, badge, colour) => {
    const [row] = warningEventRows([{ eventType: '大风预警', eventLevel, description: '阵风8级' }])
    expect(row).toEqual({ eventType: '大风预警', eventLevel: word, description: '阵风8级' })
    expect(weatherBadgeColour(row.eventLevel)).toBe(badge)
    expect(warningTextColour(row.eventLevel)).toBe(colour)
  })

  // A reply without a list gives no rows, and entries that are not records are dropped instead of
  // becoming blank rows.
  it('lists nothing from a reply that holds no list', () => {
    expect(warningEventRows(null)).toEqual([])
    expect(warningEventRows([null, 'x'])).toEqual([])
  })
})

describe('structure warnings', () => {
  // Names and dates count up with the index: the first status gets 测点1 and 2024-05-01. The cast
  // lets a case pass a number where the type wants a string.
  const alarm = (id: number, name: string, statuses: unknown[]) => ({
    id,
    name,
    pointTypeWarnings: statuses.map((status, i) => ({ typeName: `测点${i + 1}`, status: status as string, warnTime: `2024-05-0${i + 1} 08:00` })),
  })

  // The rows number 3 + 0 + 1 = 4: a structure without warnings adds none.
  it('gives one row per point-type warning, in server order, each with its structure', () => {
    const rows = structureRows([alarm(1001, '青龙河大桥', ['1', '4', '2']), alarm(1002, '石板沟大桥', []), alarm(1004, '白龙山隧道', ['5'])], structures)
    expect(rows.map((row) => [row.word, row.type, row.id, row.name])).toEqual([
      ['青龙河大桥-测点1', '二级预警', 1001, '青龙河大桥'],
      ['青龙河大桥-测点2', '一级预警', 1001, '青龙河大桥'],
      ['青龙河大桥-测点3', '三级预警', 1001, '青龙河大桥'],
      ['白龙山隧道-测点1', '黄色预警', 1004, '白龙山隧道'],
    ])
    expect(rows[0].warnTime).toBe('2024-05-01 08:00')
  })

  // The same code means different things: 5 is 正常 on a bridge but 黄色预警 on a tunnel. A structure
  // missing from the table gets the bridge's reading of 4, and the numeric 4 is accepted like the
  // text.
  it.each([
    ['青龙河大桥', '5', '正常', '#2CDEAF'],
    ['白龙山隧道', '5', '黄色预警', '#FFFF00'],
    ['白龙山隧道', '0', '正常', '#2CDEAF'],
    ['白龙山隧道', '3', '正常', '#2CDEAF'],
    ['白龙山隧道', 4, '蓝色预警', '#0000FF'],
    ['不在表中的结构物', '4', '一级预警', '#0000FF'],
  ])('%s with status %j shows %s in %s', (name, status, word, colour) => {
    // The id 9 is in no table; the scheme is found by the structure's name alone.
    const [row] = structureRows([alarm(9, name, [status])], structures)
    expect(row.type).toBe(word)
    expect(warningTextColour(row.type)).toBe(colour)
  })
})

describe('AI camera events', () => {
  // Events 4 and 7 have ended and 5 is of a third kind, so each filter has something to remove.
  const events = [
    { eventId: 1, eventType: '抛洒物检测', state: '进行中' },
    { eventId: 2, eventType: '抛洒物检测', state: '发起工单' },
    { eventId: 3, eventType: '抛洒物检测', state: '处理中' },
    { eventId: 4, eventType: '抛洒物检测', state: '已结束' },
    { eventId: 5, eventType: '烟火检测', state: '进行中' },
    { eventId: 6, eventType: '违法停车', state: '进行中' },
    { eventId: 7, eventType: '违法停车', state: '已结束' },
  ]

  it.each([
    [SPLASH_PAGE, [1, 2, 3]],
    [PARKING_PAGE, [6]],
  ])('the $title page lists the open events of its kind only', (page, ids) => {
    expect(openAiEvents(events, page).map((event) => event.eventId)).toEqual(ids)
  })

  // These values leave the module: `type` goes into the camera page's address and `state` into the
  // event query, so changing either alters what is opened or asked for.
  it('hands the camera page the tab of its kind', () => {
    expect([SPLASH_PAGE.type, PARKING_PAGE.type]).toEqual([1, 4])
    expect([SPLASH_PAGE.state, PARKING_PAGE.state]).toEqual(['进行中,发起工单,处理中', '进行中'])
  })
})

describe('accidents', () => {
  // The switch lies exactly at one o'clock: 00:59:59 goes back to 23:59:59 of the day before,
  // 01:00 to midnight of the same day. The January case crosses month and year, and the November
  // one shows the padded day, 09.
  it.each([
    [new Date(2024, 4, 6, 0, 30), '2024/05/05 '],
    [new Date(2024, 4, 6, 0, 59, 59), '2024/05/05 '],
    [new Date(2024, 4, 6, 1, 0), '2024/05/06 '],
    [new Date(2024, 0, 1, 0, 10), '2023/12/31 '],
    [new Date(2024, 10, 9, 14, 0), '2024/11/09 '],
  ])('at %s asks for the day %j', (now, day) => {
    expect(accidentDay(now)).toBe(day)
  })

  it('splits the day by state; a deleted one counts in "全部" only', () => {
    const tabs = accidentTabs([
      { accId: 1, state: '待处理' },
      { accId: 2, state: '已处理' },
      { accId: 3, state: '已删除' },
      { accId: 4, state: '待处理' },
    ])
    // Reduces each list to its ids, so the check covers the tab names, the membership and the
    // order at once.
    expect(Object.fromEntries(Object.entries(tabs).map(([tab, list]) => [tab, list.map((a) => a.accId)]))).toEqual({
      全部: [1, 2, 3, 4],
      待处理: [1, 4],
      已处理: [2],
    })
  })

  // A deleted accident has no badge colour, so undefined is the expected answer here.
  it.each([
    ['已处理', '#2CDEAF'],
    ['待处理', 'red'],
    ['已删除', undefined],
  ])('badges %s in %s', (state, colour) => {
    expect(accidentBadgeColour(state)).toBe(colour)
  })
})
