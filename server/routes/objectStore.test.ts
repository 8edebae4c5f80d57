/*
 * Checks the object store's two helpers without starting a server: how a Range header is cut to a
 * body's size, and which content type a path's extension gives.
 */
import { describe, expect, it } from 'vitest'
import { contentTypeOf, parseRange } from './objectStore'

describe('parseRange', () => {
  // Both ends are inclusive: `bytes=-10` of 100 bytes starts at 100 - 10 = 90 and ends at 99.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    // Served whole: no range, several ranges, or one that does not read.
    [undefined, 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['bytes=9-3', 100, null],
    ['items=0-9', 100, null],
    ['bytes=-', 100, null],
  ] as const)('reads %j of %i bytes as %j', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected)
  })
})

describe('contentTypeOf', () => {
  // The last path has its dot in a folder name; only the part after the final slash counts.
  it.each([
    ['/upload/1/a.JPG', 'image/jpeg'],
    ['/upload/1/a.jpeg', 'image/jpeg'],
    ['/upload/1/a.webp', 'image/webp'],
    ['/upload/1/a.mov', 'video/quicktime'],
    ['/upload/1/a.flv', 'video/x-flv'],
    ['/upload/1/a.txt', 'application/octet-stream'],
    ['/upload/1.jpg/noextension', 'application/octet-stream'],
  ])('types %s as %s', (path, expected) => {
    expect(contentTypeOf(path)).toBe(expected)
  })
})
