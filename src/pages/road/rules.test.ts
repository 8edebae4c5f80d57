/*
 * Checks the road-event rules as plain functions, with the clock frozen so that every expected
 * time can be worked out by hand. Texts go in as the server writes them, pass through the parsing,
 * stepping and countdown rules, and come out as labels, request bodies or null. The countdown
 * cases join the rule to the real `runCountdown`, so they also cover how a rule's first state and
 * its ticks reach the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runCountdown } from '@/common/countdown'
import { ownedTimers } from '@/common/timers'
import type { PicRecord } from '@/types/upload'
import {
  addedPictures,
  countdownRule,
  countdownText,
  createBody,
  datelongAt,
  isFormEmpty,
  isSamePlace,
  parseRoadEvent,
  resaveBody,
  steppedEnd,
  timeLeft,
} from './rules'

/**
 * Month 11 is December, so this is 2026-12-28 09:40 local time. `serverTime` also reads texts as
 * local time, which keeps the differences below the same in any time zone.
 */
const NOW = new Date(2026, 11, 28, 9, 40, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
})

const pic = (postUrl: string, isCache = true): PicRecord => ({ isCache, url: postUrl, postUrl, isVideo: false })

describe('the time left to the planned end', () => {
  it.each([
    ['25 hours and 10 minutes, in whole hours', '2026-12-29 10:50', { hour: 25, minute: 10, second: 0 }],
    ['40 minutes and 30 seconds, with seconds', '2026-12-28 10:20:30', { hour: 0, minute: 40, second: 30 }],
    ['an end at this very moment', '2026-12-28 09:40', { hour: 0, minute: 0, second: 0 }],
    ['an end that has passed', '2026-12-28 08:00', { hour: 0, minute: 0, second: 0 }],
    ['an end that is no time', 'soon', { hour: 0, minute: 0, second: 0 }],
  ])('%s', (_case, dateEnd, left) => {
    // For the first row, 12-28 09:40 to 12-29 10:50 is 90,600,000 ms: 25 whole hours, then 600,000
    // ms or 10 minutes. Passed and unreadable ends both give zeros, so a caller can't tell them
    // apart from this result.
    expect(timeLeft(dateEnd, Date.now())).toEqual(left)
  })

  it('counts down once a second on the clock, never folding hours into days, and stops at zero', () => {
    const labels: string[] = []
    const end = vi.fn()
    const stop = runCountdown(ownedTimers(), countdownRule(25 * 3600 + 10 * 60), { show: (label) => labels.push(label), end })
    // The starting label is shown at once, before a second has passed.
    expect(labels).toEqual(['25:10:00'])
    vi.advanceTimersByTime(2000)
    expect(labels.slice(-1)).toEqual(['25:09:58'])
    // Both countdowns push into the same array, so the first has to stop before the second starts
    // or its labels would mix in.
    stop()

    labels.length = 0
    runCountdown(ownedTimers(), countdownRule(2), { show: (label) => labels.push(label), end })
    // Five seconds for a two-second countdown proves that no label follows zero and that `end`
    // isn't called again.
    vi.advanceTimersByTime(5000)
    expect(labels).toEqual(['00:00:02', '00:00:01', '00:00:00'])
    expect(end).toHaveBeenCalledTimes(1)
  })

  it('writes hours beyond a hundred as they are', () => {
    // 360,061 seconds are 100 hours and 61 seconds. Padding fills up to two digits and cuts
    // nothing off, so the third digit of the hours stays.
    expect(countdownText(100 * 3600 + 61)).toBe('100:01:01')
  })
})

describe('a step of the planned end', () => {
  it.each([
    ['"+" with 10 minutes left gives 40', 1, '2026-12-28 09:50', '2026-12-28 10:20:00', { hour: 0, minute: 40, second: 0 }],
    ['"-" with less than 30 minutes left leaves none', 0, '2026-12-28 09:50', '2026-12-28 09:20:00', { hour: 0, minute: 0, second: 0 }],
    ['"+" on a passed end may still leave none', 1, '2026-12-28 08:00', '2026-12-28 08:30:00', { hour: 0, minute: 0, second: 0 }],
    ['"+" across midnight', 1, '2026-12-28 23:45:10', '2026-12-29 00:15:10', { hour: 14, minute: 35, second: 10 }],
  ] as const)('%s', (_case, direction, dateEnd, moved, left) => {
    // A step counts from the planned end, not from now: 08:00 plus 30 minutes is 08:30, still
    // before 09:40, so nothing is left.
    const end = steppedEnd(dateEnd, direction)
    expect(end).toBe(moved)
    expect(timeLeft(end, Date.now())).toEqual(left)
  })

  it('sends the start exactly as the server gave it, the whole event and its pictures as stored text', () => {
    const event = parseRoadEvent(
      JSON.stringify({
        orderId: 7,
        orderType: '道路事件',
        dateBegin: '2026-12-28 09:00',
        dateEnd: '2026-12-28 09:50',
        dateLong: '1',
        state: '待处理',
        roadName: '道路保通',
        imgUrl: ['/upload/a.png'],
        imgUrl2: JSON.stringify([pic('/upload/a.png', false)]),
      }),
    )!
    event.dateEnd = steppedEnd(event.dateEnd, 1)!
    // Both picture fields of the body are built from this list, so one push changes the joined
    // paths as well as the stored text. The record's own `imgUrl` isn't copied.
    event.imgUrl2.push(pic('_doc/b.jpg'))
    const body = resaveBody(event)
    expect(body).toMatchObject({ orderId: 7, dateBegin: '2026-12-28 09:00', dateEnd: '2026-12-28 10:20:00', dateLong: '1', state: '待处理' })
    expect(body.imgUrl).toBe('/upload/a.png,_doc/b.jpg')
    expect(JSON.parse(body.imgUrl2 as string)).toHaveLength(2)
    // `roadName` was in the record but isn't among `RESAVE_FIELDS`, so it is dropped. The
    // lower-case `datelong` belongs to the create request; a re-save carries `dateLong`.
    expect(body).not.toHaveProperty('roadName')
    expect(body).not.toHaveProperty('oper')
    expect(body).not.toHaveProperty('datelong')
  })

  it.each([
    ['not JSON', '{'],
    ['no planned end', '{"orderId":1}'],
    ['a list', '[]'],
  ])('reads no event from %s', (_case, text) => {
    expect(parseRoadEvent(text)).toBeNull()
  })
})

describe('the form', () => {
  it('creates the event with the chosen duration, the grade and the picked point', () => {
    const body = createBody({ selectedTime: 0, isLock: false, desc: '  路肩清扫 ' }, datelongAt(0), [102.7, 24.9], [], '李明华', new Date(NOW))
    expect(body).toEqual({
      orderGrade: '无道路封闭',
      remark: '  路肩清扫 ',
      oper: '李明华',
      imgUrl2: '[]',
      imgUrl: '',
      orderTime: '2026-12-28 09:40',
      dateBegin: '2026-12-28 09:40',
      dateEnd: '2026-12-28 10:10',
      datelong: '0.5',
      longitude: 102.7,
      latitude: 24.9,
      line: '慢车道',
    })
    const closed = createBody({ selectedTime: 3, isLock: true, desc: 'x' }, datelongAt(3), [102.7, 24.9], [pic('_doc/a.jpg')], '', new Date(NOW))
    expect(closed).toMatchObject({ orderGrade: '有道路封闭', datelong: '4', dateEnd: '2026-12-28 13:40', imgUrl: '_doc/a.jpg' })
  })

  it.each([
    ['', true],
    [' \n\t ', true],
    [' x ', false],
  ])('a description %j leaves "确认" waiting: %s', (desc, isEmpty) => {
    expect(isFormEmpty(desc)).toBe(isEmpty)
  })

  it.each([
    [[102.72341, 24.96512], [102.72344, 24.96514], true],
    [[102.72341, 24.96512], [102.72361, 24.96512], false],
  ] as const)('compares %j and %j to 4 decimals', (a, b, same) => {
    // 102.72341 and 102.72344 both round to 102.7234, while 102.72361 gives 102.7236.
    expect(isSamePlace(a, b)).toBe(same)
  })
})

describe('pictures added by a pick', () => {
  const event = [pic('/upload/a.png', false)]
  it.each([
    ['appended entries', [...event, pic('_doc/b.jpg'), pic('_doc/c.jpg')], ['_doc/b.jpg', '_doc/c.jpg']],
    ['the same list', [...event], null],
    ['a list of another form', [pic('_doc/x.jpg'), pic('_doc/y.jpg')], null],
  ])('%s', (_case, store, added) => {
    // Null covers two cases: a list no longer than the event's, and a longer one whose first
    // entries differ. Entries match on `postUrl` and `url` together.
    expect(addedPictures(event, store)?.map((entry) => entry.postUrl) ?? null).toEqual(added)
  })
})
