/*
 * Exercises the picture cache behind `fileBytes`, which outlives a single file object. Each test
 * uses its own path, since the cache is shared across the module and an earlier drawing would
 * otherwise be reused.
 */
import { describe, expect, it } from 'vitest'
import { fileBytes, type StoredFile } from './files'
import type { Drawing } from './pictures'

const scene: Drawing = { kind: 'scene', subject: '坑槽 行车道', stake: 'K2235+420', setting: 'road' }

describe('fileBytes', () => {
  const drawn = (path: string, drawing: Drawing): StoredFile => ({ path, bytes: Buffer.alloc(0), drawing })

  it('draws a seeded picture once per path, keeps it in the file, and serves it to the next seed’s file', async () => {
    const first = drawn('/upload/seed/t/1.png', scene)
    const bytes = await fileBytes(first)
    expect(first).toEqual({ path: '/upload/seed/t/1.png', bytes })
    // A new but equal drawing still hits the cache, because entries are compared by their JSON
    // text; `toBe` then proves the very same buffer came back.
    const reseeded = drawn('/upload/seed/t/1.png', { ...scene })
    expect(await fileBytes(reseeded)).toBe(bytes)
  })

  it('draws anew when the same path shows something else, and serves stored bytes as they are', async () => {
    const before = await fileBytes(drawn('/upload/seed/t/2.png', scene))
    const after = await fileBytes(drawn('/upload/seed/t/2.png', { ...scene, stake: 'K2240+000' }))
    expect(after.equals(before)).toBe(false)
    const stored = Buffer.from('stored')
    expect(await fileBytes({ path: '/upload/a.png', bytes: stored })).toBe(stored)
  })
})
