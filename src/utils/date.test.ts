/*
 * Pins the pattern and arithmetic rules of the two methods that importing `./date` puts on
 * `Date.prototype`; the import binds no name and is needed for that effect alone. The cases share
 * one local date with 45 ms, so both unpadded milliseconds and their removal show up.
 */
import { describe, expect, it } from 'vitest'
import './date'

// 6 May 2024, 20:07:09.045 local time
const may6 = () => new Date(2024, 4, 6, 20, 7, 9, 45)

describe('Date.prototype.Format', () => {
  it.each([
    ['yyyy-MM-dd hh:mm', '2024-05-06 20:07'],
    ['yyyy-MM-dd hh:mm:ss', '2024-05-06 20:07:09'],
    ['yyyy-MM-dd', '2024-05-06'],
    ['MM-dd hh:mm', '05-06 20:07'],
    ['yyyy年MM月dd日', '2024年05月06日'],
    ['yy/M/d', '24/5/6'],
    ['mm mm', '07 mm'],
    ['q', '2'],
    ['S', '45'],
    ['hh:mm:ss.S', '20:07:09.45'],
    ['时间：', '时间：'],
  ])('%s gives %s', (pattern, expected) => {
    // Only the first run of a letter is replaced, so "mm mm" keeps its second "mm".
    expect(may6().Format(pattern)).toBe(expected)
  })

  it('gives a two-digit month only when asked for', () => {
    expect(new Date(2024, 10, 1).Format('M')).toBe('11')
    expect(new Date(2024, 0, 1).Format('M')).toBe('1')
  })
})

describe('Date.prototype.add', () => {
  it.each([
    ['s', 30, new Date(2024, 4, 6, 20, 7, 39)],
    ['n', 90, new Date(2024, 4, 6, 21, 37, 9)],
    ['h', 0.5, new Date(2024, 4, 6, 20, 37, 9)],
    ['d', -1, new Date(2024, 4, 5, 20, 7, 9)],
    ['d', 1.5, new Date(2024, 4, 8, 8, 7, 9)],
    ['w', 2, new Date(2024, 4, 20, 20, 7, 9)],
    ['m', 1, new Date(2024, 5, 6, 20, 7, 9)],
    ['q', -1, new Date(2024, 1, 6, 20, 7, 9)],
    ['y', 1, new Date(2025, 4, 6, 20, 7, 9)],
  ] as const)('%s by %d', (unit, n, expected) => {
    // Fractions count as exact time: 1.5 days is 36 hours, from 20:07:09 on the 6th to 08:07:09 on
    // the 8th.
    expect(may6().add(unit, n)?.getTime()).toBe(expected.getTime())
  })

  it('cuts the fixed units to whole seconds', () => {
    expect(may6().add('d', -1).getMilliseconds()).toBe(0)
    expect(may6().add('m', 0).getMilliseconds()).toBe(0)
  })

  it('runs a missing day on into the next month', () => {
    // February 31 does not exist: 2023 has 28 days in February, giving March 3, and leap year 2024
    // gives March 2.
    expect(new Date(2023, 0, 31).add('m', 1).Format('yyyy-MM-dd')).toBe('2023-03-03')
    expect(new Date(2024, 0, 31).add('m', 1).Format('yyyy-MM-dd')).toBe('2024-03-02')
  })

  it('gives no result for another letter', () => {
    expect(may6().add('x', 1)).toBeUndefined()
  })
})
