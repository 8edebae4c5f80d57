/*
 * Pins how `listOf` treats stray blanks and commas, and that non-text values, even arrays, give an
 * empty list.
 */
import { describe, expect, it } from 'vitest'
import { listOf } from './fields'

describe('listOf', () => {
  it.each([
    ['Bas_Bridge,Bas_Tunnel', ['Bas_Bridge', 'Bas_Tunnel']],
    [' 待处理 , ,已处理,', ['待处理', '已处理']],
    ['', []],
    [12, []],
    [['a', 'b'], []],
    [undefined, []],
  ])('reads %j as %j', (value, list) => {
    expect(listOf(value)).toEqual(list)
  })
})
