/*
 * Checks that `parseUrl` undoes `buildUrl`, and how the two treat absent, numeric and malformed
 * values.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('page addresses', () => {
  it.each([
    ['a&b=c', 'ampersand and equals'],
    ['k2233+999', 'plus'],
    ['50%', 'percent'],
    ['#top', 'hash'],
    ['what?', 'question mark'],
    ['收费站 东', 'Chinese text and a blank'],
    ['%E6%B5%8B', 'text that looks encoded already'],
  ])('keeps %j as it was (%s)', (value) => {
    // "50%" travels as "50%25" and is decoded once; `other` would be lost or altered if `id` cut
    // the query.
    const url = buildUrl('/pages/newXJ/detail', { id: value, other: 'x' })
    expect(parseUrl(url)).toEqual({ route: '/pages/newXJ/detail', query: { id: value, other: 'x' } })
  })

  it('leaves out absent values and writes numbers as text', () => {
    expect(buildUrl('/pages/a', { id: 7, name: undefined, none: null })).toBe('/pages/a?id=7')
    expect(parseUrl('/pages/a?id=7').query).toEqual({ id: '7' })
  })

  it('adds the leading slash and tolerates a stray percent sign', () => {
    // Decoding "100%" throws, so the raw text stays; "flag" has no "=" and reads as "".
    expect(parseUrl('pages/a?x=100%&flag')).toEqual({ route: '/pages/a', query: { x: '100%', flag: '' } })
  })
})
