/*
 * Feeds tables of untyped values through the guards and pins what each one reads as. Guards that
 * build on each other are checked on the same row, so the test for a record and the reading of its
 * fields cannot drift apart, nor can the two text readings.
 */
import { describe, expect, it, vi } from 'vitest'
import { dataOf, fieldsOf, isRecord, optionalTextOf, recordOf, recordsOf, textOf } from './guards'

describe('isRecord and fieldsOf', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{"a":1}', false],
    [0, false],
    [true, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
    // Compared by content, so a copy would pass here as well; the next case pins identity.
    expect(fieldsOf(value)).toEqual(expected ? value : {})
  })

  it('hands back the record itself, not a copy', () => {
    const record = { a: 1 }
    expect(fieldsOf(record)).toBe(record)
  })
})

describe('textOf and optionalTextOf', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [' 12 ', ' 12 '],
    [12, '12'],
    [0, '0'],
    [-1.5, '-1.5'],
    [NaN, undefined],
    [Infinity, undefined],
    [-Infinity, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
    [['a'], undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(optionalTextOf(value)).toBe(expected)
    // The readings part only where the value is absent: NaN gives undefined above and "" here,
    // while an empty text is "" in both.
    expect(textOf(value)).toBe(expected ?? '')
  })
})

describe('recordOf', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    ['{"a":1}', { a: 1 }],
    [' {"a":1} ', { a: 1 }],
    ['[{"a":1}]', null],
    ['{"a":', null],
    ['null', null],
    ['"text"', null],
    ['', null],
    ['   ', null],
    [[{ a: 1 }], null],
    [null, null],
    [7, null],
  ])('%j reads as %j', (value, expected) => {
    expect(recordOf(value)).toEqual(expected)
  })

  it('parses no text that cannot open a record, such as a missing key read as ""', () => {
    const parse = vi.spyOn(JSON, 'parse')
    // The last text is valid JSON but opens a list, so its first character already rules it out.
    for (const text of ['', 'abc', '12', '[{"a":1}]']) expect(recordOf(text)).toBeNull()
    expect(parse).not.toHaveBeenCalled()
  })
})

describe('recordsOf', () => {
  it.each([
    [
      [{ a: 1 }, null, 'x', [], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [[], []],
    [{ a: 1 }, []],
    ['[{"a":1}]', []],
    [undefined, []],
  ])('%j holds %j', (list, expected) => {
    // Entries that are no records are dropped and the rest keep their order. A list given as JSON
    // text holds none, since recordsOf, unlike recordOf, parses nothing.
    expect(recordsOf(list)).toEqual(expected)
  })
})

describe('dataOf', () => {
  it.each([
    [{ resultCode: 0, data: [1] }, [1]],
    [{ resultCode: 0 }, undefined],
    [null, undefined],
    ['ok', undefined],
    [[{ data: 1 }], undefined],
  ])('the data of %j is %j', (body, expected) => {
    expect(dataOf(body)).toEqual(expected)
  })
})
