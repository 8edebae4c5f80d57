/*
 * Checks the day rules against fixed local dates: the make-up of full month grids, steps by a
 * month or a year, the day texts, and the grid cut to a range of weeks. The month grids are mostly
 * compared by how many cells fall in each month, the limited grids by their day texts. Every grid
 * gets its present moment as an argument, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { dayText, dayTextWithPost, leadingCount, limitedGrid, monthDayText, monthGrid, otherMonth, otherYear, weekName, type DayCell } from './days'

/**
 * Months are zero-based in the Date constructor, so this is 20 March 2026 at 15:30. It only
 * decides which cell is today's, which the tests using it do not look at.
 */
const NOW = new Date(2026, 2, 20, 15, 30)
/**
 * `all` comes from the length and not from adding the three tallies, so a cell with an unexpected
 * `otherMonth` shows up as a difference.
 */
const counts = (cells: DayCell[]) => ({
  pre: cells.filter((cell) => cell.otherMonth === 'preMonth').length,
  own: cells.filter((cell) => cell.otherMonth === 'nowMonth').length,
  next: cells.filter((cell) => cell.otherMonth === 'nextMonth').length,
  all: cells.length,
})

describe('the month grid', () => {
  // The trailing count is 7 minus the remainder of leading plus own days by 7. March has 7 + 31 =
  // 38, remainder 3, so 4 cells trail. October has 4 + 31 = 35, remainder 0, which gives a whole
  // further row of 7 and not none.
  it.each([
    // 1 March 2026 is a Sunday: a full row of February first.
    ['March 2026, Sunday start', new Date(2026, 2, 7), true, { pre: 7, own: 31, next: 4, all: 42 }],
    ['February 2026, 28 days from a Sunday', new Date(2026, 1, 10), true, { pre: 7, own: 28, next: 7, all: 42 }],
    ['June 2026, 30 days from a Monday', new Date(2026, 5, 15), true, { pre: 1, own: 30, next: 4, all: 35 }],
    ['October 2026, ending on a Saturday', new Date(2026, 9, 1), true, { pre: 4, own: 31, next: 7, all: 42 }],
    ['June 2026, Monday start', new Date(2026, 5, 15), false, { pre: 0, own: 30, next: 5, all: 35 }],
    ['March 2026, Monday start', new Date(2026, 2, 7), false, { pre: 6, own: 31, next: 5, all: 42 }],
  ])('%s', (_name, date, sundayStart, expected) => {
    expect(counts(monthGrid(date, sundayStart, NOW))).toEqual(expected)
  })

  it('leads March 2026 with 22 to 28 February and trails it with 1 to 4 April', () => {
    const cells = monthGrid(new Date(2026, 2, 7), true, NOW)
    // With 7 leading cells the first is day 0 - 7 + 1 = -6 of March, which Date rolls back to 22
    // February; day 0 is the 28th.
    expect(cells.slice(0, 7).map((cell) => cell.date)).toEqual(['2026/2/22', '2026/2/23', '2026/2/24', '2026/2/25', '2026/2/26', '2026/2/27', '2026/2/28'])
    expect(cells.slice(-4).map((cell) => cell.id)).toEqual([1, 2, 3, 4])
  })

  it('always holds 35 or 42 cells with Sunday start', () => {
    // Date carries months past 11 into later years, so this runs from January 2025 to December
    // 2028 and includes a leap February. Leading plus own days lie between 1 + 28 and 7 + 31,
    // hence only the two sizes.
    for (let month = 0; month < 48; month++) {
      expect([35, 42]).toContain(monthGrid(new Date(2025, month, 1), true, NOW).length)
    }
  })

  it('dots today only on the shown month’s own cell', () => {
    // 1 April 2026 trails March's grid and leads April's.
    const now = new Date(2026, 3, 1, 9)
    // The 1 April cell is in this grid, but trailing cells are built without a today flag, so
    // nothing matches.
    expect(monthGrid(new Date(2026, 2, 7), true, now).filter((cell) => cell.isToday)).toEqual([])
    expect(
      monthGrid(new Date(2026, 3, 7), true, now)
        .filter((cell) => cell.isToday)
        .map((cell) => cell.date),
    ).toEqual(['2026/4/1'])
  })

  // Only the weekday of day 1 counts. 1 March 2026 is a Sunday: a whole row of 7 with Sunday
  // start, 6 with Monday start. 1 June is a Monday, which needs no leading cell when weeks begin
  // on Monday.
  it.each([
    [new Date(2026, 2, 1), true, 7],
    [new Date(2026, 2, 1), false, 6],
    [new Date(2026, 5, 1), true, 1],
    [new Date(2026, 5, 1), false, 0],
    [new Date(2026, 4, 1), true, 5],
  ])('leads the month of %s with %s → %i cells', (date, sundayStart, expected) => {
    expect(leadingCount(date, sundayStart)).toBe(expected)
  })
})

describe('month and year steps', () => {
  // The day is cut to the target month's length: 31 March back gives min(31, 28) = 28 February, or
  // 29 in 2028. The 14:00 in the first row has to vanish, because equal dates must agree to the
  // millisecond.
  it.each([
    ['31 March back', otherMonth(new Date(2026, 2, 31, 14), 'preMonth'), new Date(2026, 1, 28)],
    ['31 March 2028 back', otherMonth(new Date(2028, 2, 31), 'preMonth'), new Date(2028, 1, 29)],
    ['31 January forward', otherMonth(new Date(2026, 0, 31), 'nextMonth'), new Date(2026, 1, 28)],
    ['December forward', otherMonth('2025-12-15', 'nextMonth'), new Date(2026, 0, 15)],
    ['29 February 2028 a year on', otherYear(new Date(2028, 1, 29), 'next'), new Date(2029, 1, 28)],
    ['a year back', otherYear('2026/3/7', 'pre'), new Date(2025, 2, 7)],
  ])('%s', (_name, got, expected) => {
    expect(got).toEqual(expected)
  })
})

describe('day texts', () => {
  // The dashed text must be read as a local day. Date would take "2026-03-08" as midnight UTC,
  // which is still 7 March in zones west of it; with slashes it is local midnight.
  it.each([
    [new Date(2026, 2, 7), '2026/3/7', '2026-03-07', '3-7', '星期六'],
    ['2026-03-08', '2026/3/8', '2026-03-08', '3-8', '星期日'],
    ['2026/12/31', '2026/12/31', '2026-12-31', '12-31', '星期四'],
  ])('%s', (date, text, withPost, short, week) => {
    expect([dayText(date), dayTextWithPost(date), monthDayText(date), weekName(date)]).toEqual([text, withPost, short, week])
  })
})

describe('the limited grid', () => {
  // The limits are Unix seconds, while getTime gives milliseconds.
  const seconds = (date: Date) => date.getTime() / 1000

  it('keeps the weeks from the first day’s week to the last day’s week', () => {
    // Wednesday 11 to Tuesday 17 March 2026, both at 00:00.
    const cells = limitedGrid(
      new Date(2026, 2, 12),
      { sundayStart: true, agoDayHide: seconds(new Date(2026, 2, 11)), futureDayHide: seconds(new Date(2026, 2, 17)) },
      NOW,
    )
    // The 11th is a Wednesday, so the lower bound is 3 + 1 days earlier, the 7th; the 17th is a
    // Tuesday, so the upper bound is 4 + 1 days later, the 22nd. Both bounds are exclusive,
    // leaving the 8th to the 21st. Nothing is filled up, as the last kept day is already past the
    // 17th.
    expect(cells.map((cell) => cell.date)).toEqual([
      '2026/3/8',
      '2026/3/9',
      '2026/3/10',
      '2026/3/11',
      '2026/3/12',
      '2026/3/13',
      '2026/3/14',
      '2026/3/15',
      '2026/3/16',
      '2026/3/17',
      '2026/3/18',
      '2026/3/19',
      '2026/3/20',
      '2026/3/21',
    ])
  })

  it('fills up to 35 cells past the month grid, days of the next month as trailing days', () => {
    const cells = limitedGrid(
      new Date(2026, 2, 20),
      { sundayStart: true, agoDayHide: seconds(new Date(2026, 2, 11)), futureDayHide: seconds(new Date(2026, 4, 20)) },
      NOW,
    )
    // March's grid ends on 4 April, so 8 March to 4 April gives 28 cells. The last day allowed is
    // far off in May, so 7 more are appended, 5 to 11 April, until the cap of 35 stops the
    // filling.
    expect(cells).toHaveLength(35)
    expect(cells[0].date).toBe('2026/3/8')
    expect(cells.at(-1)).toMatchObject({ date: '2026/4/11', otherMonth: 'nextMonth' })
  })
})
