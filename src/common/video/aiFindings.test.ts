/*
 * Checks how raw findings and AI events are read, sorted into tabs, searched, marked and turned
 * into calendar days, by calling the functions directly on small hand-made records. Two builders
 * supply most of those records, and the expectations mostly reduce results to ids, times or codes,
 * so a failure shows which entry moved. Tab lists are compared as whole nested arrays, which makes
 * the order of the tabs part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { markedDays, marksFor, readAiEvents, readFindings, searchEvents, splitEvents, splitFindings, tabLabel } from './aiFindings'

const HOST = 'media.road.example'
/**
 * `n` goes into both the minute and the picture name, so a finding stays recognisable after
 * sorting. It must be a single digit, because the "0" before it is fixed. `fields` is spread last
 * and can replace any default.
 */
const finding = (type: string, n: number, fields: Record<string, string> = {}) => ({
  uuid: 'cam-11',
  type,
  dataTime: `2026-05-06T08:0${n}:10.123`,
  result: JSON.stringify({ picUri: `/analysis/${n}.jpg` }),
  ...fields,
})
const event = (eventId: number, eventType: string, state = '进行中', eventPlace = 'K2234+500 枪机') => ({ eventId, eventType, state, eventPlace })

describe('findings of one camera', () => {
  it('shows each finding with its time and picture, and leaves out only the malformed ones', () => {
    const shown = readFindings(
      [
        finding('抛洒物检测', 1),
        finding('烟火检测', 2, { result: 'not json' }),
        finding('行人闯入', 3, { dataTime: '2026-05-06 08:03:10' }),
        finding('违法停车', 4, { result: '{"picUri":"@evil.example/x.jpg"}' }),
        finding('违法停车', 5),
      ],
      HOST,
    )
    expect(shown.map((item) => [item.type, item.shownTime, item.picture])).toEqual([
      ['抛洒物检测', '2026-05-06 08:01:10', `https://${HOST}:54190/analysis/1.jpg`],
      ['违法停车', '2026-05-06 08:05:10', `https://${HOST}:54190/analysis/5.jpg`],
    ])
  })

  it('lists a parking finding under "全部" and "违规停车" only', () => {
    const lists = splitFindings([finding('违法停车', 1), finding('抛洒物检测', 2), finding('其他', 3)])
    // Characters 14 and 15 of the time are the minute, so "01" stands for finding 1. The type "其他"
    // matches no kind, so finding 3 appears in the first list alone.
    expect(lists.map((list) => list.map((item) => item.dataTime.slice(14, 16)))).toEqual([['01', '02', '03'], ['02'], [], [], ['01']])
  })
})

describe('AI events', () => {
  it('sorts a misreported event out of its kind into the last tab, and keeps it under "全部"', () => {
    const lists = splitEvents([
      event(1, '违法停车', '误报或重复'),
      event(2, '违法停车'),
      event(3, '抛洒物检测', '发起工单'),
      event(4, '烟火检测'),
      event(5, '行人闯入', '处理中'),
    ])
    // Event 1 is a parking event too, yet the parking list holds only 2: the misreport state takes
    // precedence over the kind. Other states, such as that of event 3, do not move an event.
    expect(lists.map((list) => list.map((item) => item.eventId))).toEqual([[1, 2, 3, 4, 5], [3], [4], [5], [2], [1]])
    expect(splitEvents([]).map((list) => tabLabel('x', list.length))).toEqual(Array(6).fill('x(0)'))
  })

  it.each<[string, string, number[] | null]>([
    ['a part of the place', 'K1', [1, 3]],
    ['an empty text', '', [1, 2, 3]],
    ['a pattern', '^K2', [2]],
    ['an unmatched opening bracket', 'K1(', null],
  ])('searches the places for %s', (_name, text, ids) => {
    // "K1" is unanchored, so it matches inside "K12+300" and after "西 "; "^K2" accepts a place
    // only when it starts that way.
    const events = [event(1, 'a', '进行中', 'K12+300'), event(2, 'a', '进行中', 'K2+100'), event(3, 'a', '进行中', '西 K1')]
    expect(searchEvents(events, text)?.map((item) => item.eventId) ?? null).toEqual(ids)
  })

  it('reads the events of a reply, leaving out entries without an id and unsafe addresses', () => {
    const rows = readAiEvents([
      { eventId: 7, eventType: '烟火检测', imgUrl: 'javascript:alert(1)', videoUrl: 'https://v.example/a.mp4', state: null },
      { eventType: '烟火检测' },
      'x',
    ])
    expect(rows).toEqual([expect.objectContaining({ eventId: 7, imgUrl: '', videoUrl: 'https://v.example/a.mp4', state: '', eventPlace: '' })])
    expect(readAiEvents({ data: [] })).toEqual([])
  })

  it.each([
    ['抛洒物检测', '进行中', ['误报或重复', '发起工单'], [1, 4]],
    ['烟火检测', '进行中', ['误报或重复', '处理'], [1, 2]],
    ['违法停车', '处理中', [], []],
    ['抛洒物检测', '发起工单', [], []],
  ])('offers for a %s event in state %s the marks %j', (eventType, state, texts, codes) => {
    const marks = marksFor({ eventType, state })
    expect(marks.map((mark) => mark.text)).toEqual(texts)
    expect(marks.map((mark) => mark.code)).toEqual(codes)
  })
})

describe('markedDays', () => {
  it('marks each element that names a day, in order', () => {
    // The marks follow the input order and are not sorted by date. "2026/12/3" shows both the
    // other separator and the padding to "03".
    expect(markedDays([{ day: '2026-12-28', count: 2 }, '2026/12/3', { date: '2026-11-30 00:00:00' }, { count: 1 }, 7, '昨天'])).toEqual([
      { date: '2026-12-28' },
      { date: '2026-12-03' },
      { date: '2026-11-30' },
    ])
    expect(markedDays(null)).toEqual([])
  })
})
