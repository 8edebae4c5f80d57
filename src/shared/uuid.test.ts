/*
 * Runs the id maker against injected sources, so both ways of making an id are checked whatever
 * the environment offers. Fixed byte fills make the fallback predictable to the last digit; real
 * random bytes then check its format and that ids differ.
 */
import { describe, expect, it, vi } from 'vitest'
import { randomUuid, type UuidSource } from './uuid'

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/** A source without `randomUUID`, as a page outside a secure context has, filling the bytes by `fill`. */
const plainSource = (fill: (index: number) => number): UuidSource => ({
  getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
    const bytes = array as unknown as Uint8Array
    bytes.forEach((_, index) => (bytes[index] = fill(index)))
    return array
  },
})

describe('randomUuid', () => {
  it('takes the browser’s own UUID where it has one', () => {
    const getRandomValues = vi.fn()
    expect(randomUuid({ randomUUID: () => '0b9c2f4e-1a2b-4c3d-8e4f-5a6b7c8d9e0f', getRandomValues })).toBe('0b9c2f4e-1a2b-4c3d-8e4f-5a6b7c8d9e0f')
    expect(getRandomValues).not.toHaveBeenCalled()
  })

  it.each([
    ['all bits clear', () => 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all bits set', () => 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['bytes in order', (index: number) => index, '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('without it, sets the version and variant bits over random bytes: %s', (_, fill, expected) => {
    // Byte 6 keeps its low four bits under a 4, byte 8 its low six bits under binary 10: 0xff
    // becomes 0x4f and 0xbf, while 0x06 becomes 0x46 and 0x08 becomes 0x88.
    expect(randomUuid(plainSource(fill))).toBe(expected)
  })

  it('without it, still makes a new version 4 id every time', () => {
    // Called on crypto itself, because the native method throws when detached from its object.
    const source: UuidSource = { getRandomValues: (array) => crypto.getRandomValues(array) }
    const ids = Array.from({ length: 200 }, () => randomUuid(source))
    for (const id of ids) expect(id).toMatch(UUID_V4)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('uses the environment’s crypto by default', () => {
    expect(randomUuid()).toMatch(UUID_V4)
  })
})
