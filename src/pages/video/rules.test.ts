/*
 * Checks the video tab's rules from raw records to finished cards: merging assets with pump rooms,
 * marking cards that have a running AI video, searching, splitting into tabs, and choosing route
 * and online text. The small builders below make records with just the fields a case needs. Cards
 * for the search and tab tests come from `mergeCards` itself, so a change there shows up in those
 * tests too.
 */
import { describe, expect, it } from 'vitest'
import type { CameraCard } from '@/common/video/aiVideo'
import type { AiVideoRecord, AnalyzeDataItem } from '@/types/gateway'
import { cardRoute, mergeCards, onlineColor, onlineText, openEventDays, pumpRoomCameras, runningAiVideos, searchCards, tabLists } from './rules'

/**
 * `assCode` serves as the id too, and it is the value `mergeCards` compares with a video's
 * `aiInnerIp`.
 */
const asset = (assName: string, assCode: string, fields: Record<string, unknown> = {}) => ({
  id: assCode,
  assName,
  assCode,
  online: '在线',
  imgUrl: '',
  assPlace: 'k1',
  ...fields,
})
const video = (id: string, aiInnerIp: string, aiRunning = 1): AiVideoRecord => ({ id, aiInnerIp, aiRunning, name: id, normalPlayUrl: `http://p:28080/${id}` })
/**
 * `uuid` names the AI video the finding belongs to, not the camera.
 */
const finding = (uuid: string): AnalyzeDataItem => ({ uuid, type: '抛洒物检测', dataTime: '2026-12-28T08:00:00.1', result: '{}' })
const pump = (uuid: string, fields: Record<string, unknown> = {}) => ({ uuid, sensorName: `${uuid} 泵房`, status: 1, cover: 'https://gw/cover.jpg', ...fields })

describe('mergeCards', () => {
  it('lists the assets, then the pump rooms, and marks the cards of running AI videos with today’s count', () => {
    // The idle video is dropped here, which is why 乙 stays unmarked although its address matches.
    const running = runningAiVideos([video('a', '10.0.0.1'), video('idle', '10.0.0.2', 0)])
    const cards = mergeCards([asset('甲', '10.0.0.1'), asset('乙', '10.0.0.2')], pumpRoomCameras([pump('p1', { openAi: true })]), running, [
      finding('a'),
      finding('a'),
      finding('b'),
    ])
    // `?? null` makes absent marks comparable. 甲 counts the two findings of video `a`, and the one
    // for `b` belongs to no card. The pump room has `aiRun` from its own `openAi` but no count, as
    // its code "123" matches no video address.
    expect(cards.map((card) => [card.assName, card.subType, card.aiRun ?? null, card.aiCount ?? null])).toEqual([
      ['甲', '道路', true, 2],
      ['乙', '道路', null, null],
      ['p1 泵房', '泵房', true, null],
    ])
    expect(cards[0]).toMatchObject({ aiId: 'a', assPlace: 'k1' })
    expect(cards[2]).toMatchObject({ assCode: '123', id: 'p1', online: '在线', imgUrl: 'https://gw/cover.jpg' })
  })

  it('lets the last of several running AI videos of one camera decide, with 0 when it has no finding', () => {
    // Each matching video overwrites the marks of the one before it, so the count is 0 for `last`
    // and not the 1 that `first` would give.
    const [card] = mergeCards([asset('甲', '10.0.0.1')], [], [video('first', '10.0.0.1'), video('last', '10.0.0.1')], [finding('first')])
    expect(card).toMatchObject({ aiId: 'last', aiCount: 0 })
  })

  it.each([
    [1, '在线'],
    ['1', '在线'],
    [0, '离线'],
    [2, '离线'],
    [null, '离线'],
  ])('shows a pump-room status %j as %s', (status, text) => {
    expect(pumpRoomCameras([pump('p', { status })])[0].status).toBe(text)
  })
})

describe('search and tabs', () => {
  // Three road cards, one of them nameless, and one pump room.
  const cards = mergeCards([asset('K2234 枪机', '1'), asset('K2240 球机', '2'), asset('', '3')], pumpRoomCameras([pump('p')]), [], [])

  // The text is used as a pattern: an empty one matches every name, "." needs at least one
  // character and so drops the nameless card, and "k2234" finds nothing because case counts.
  it.each([
    ['', ['K2234 枪机', 'K2240 球机', '', 'p 泵房']],
    ['.', ['K2234 枪机', 'K2240 球机', 'p 泵房']],
    ['枪机|泵房', ['K2234 枪机', 'p 泵房']],
    ['k2234', []],
  ])('keeps for %j the cards whose name matches', (text, names) => {
    expect(searchCards(cards, text)?.map((card) => card.assName)).toEqual(names)
  })

  it('gives no list for a text that is no pattern, so the shown lists stay', () => {
    // The unclosed group makes `RegExp` throw. Null keeps this apart from an empty array, which
    // means a valid search without a match.
    expect(searchCards(cards, 'K(22')).toBeNull()
  })

  it('counts "全部" as the sum of "道路" and "泵房"', () => {
    const lists = tabLists(cards)
    expect([lists.count1, lists.count2, lists.count3]).toEqual([4, 3, 1])
    expect(lists.videoList3.map((card) => card.subType)).toEqual(['泵房'])
  })
})

describe('a card', () => {
  // The name holds a space and an "&"; unencoded, the "&" would end the `assName` parameter early.
  const card = (fields: Partial<CameraCard>): CameraCard => ({
    assName: 'K2238 枪机&1',
    assCode: '10.0.0.1',
    subType: '道路',
    online: '',
    imgUrl: '',
    id: 7,
    ...fields,
  })

  // `aiRun` alone does not decide: the pump room has it set and still gets the normal page, since
  // its `subType` is tested as well.
  it.each([
    ['a road camera with running AI', card({ aiRun: true }), '/pages/video/components/cameraPage?id=10.0.0.1&assName=K2238%20%E6%9E%AA%E6%9C%BA%261&uuid=7'],
    [
      'a road camera without',
      card({}),
      '/pages/video/components/normalPage?id=10.0.0.1&assName=K2238%20%E6%9E%AA%E6%9C%BA%261&subType=%E9%81%93%E8%B7%AF&uuid=7',
    ],
    [
      'a pump room with AI switched on',
      card({ assName: 'P', assCode: '123', subType: '泵房', aiRun: true, id: 'p1' }),
      '/pages/video/components/normalPage?id=123&assName=P&subType=%E6%B3%B5%E6%88%BF&uuid=p1',
    ],
  ])('opens for %s its page, every value encoded', (_case, tapped, route) => {
    expect(cardRoute(tapped)).toBe(route)
  })

  // An empty text falls back to "离线", while an unknown one such as "故障" is shown as it is, in red.
  it.each([
    ['在线', '在线', '#2CDEAF'],
    ['离线', '离线', 'red'],
    ['', '离线', 'red'],
    ['故障', '故障', 'red'],
  ])('shows the online text %j as %s in %s', (online, text, colour) => {
    expect(onlineText(card({ online }))).toBe(text)
    expect(onlineColor(onlineText(card({ online })))).toBe(colour)
  })
})

// Only the array's length counts. A null `data` or a body that is no record gives 0 instead of an
// error.
it.each([
  [{ resultCode: 0, data: [{ day: 'a' }, { day: 'b' }] }, 2],
  [{ resultCode: 0, data: null }, 0],
  ['not json', 0],
])('counts the days with open AI events in %j as %d', (body, days) => {
  expect(openEventDays(body)).toBe(days)
})
