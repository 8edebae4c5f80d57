/*
 * Runs the base-list actions through a whole store whose storage is in memory and whose `post` is
 * a stub. Storage starts with one bridge list, so a test can tell a replaced list (`fresh`) from
 * one left alone (`stored`). Several tests look twice: at the store's state, then at a second
 * store built on the same storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { MemoryStorage } from '@/platform/runtime/storage'
import { createAppStore, type BaseListKind, type StoreNet } from '../index'

const stored = [{ assId: 1, assName: '旧桥', assType: '桥梁' }]
const fresh = [{ assId: 2, assName: '新桥', assType: '桥梁' }]

/**
 * Seeds the bridge key alone, so the tunnel and vehicle lists start empty.
 */
function storeWith(reply: () => Promise<{ data: unknown }>) {
  const kv = new MemoryStorage()
  kv.set('Bas_Bridge', stored)
  const post = vi.fn<StoreNet['post']>(reply)
  // The lists are written at the store's later moment; here, at once.
  return { kv, post, store: createAppStore({ storage: kv, net: { post }, writeLater: () => Promise.resolve() }) }
}

/** The list the next start reads back from storage. */
const storedList = async (kv: MemoryStorage, kind: BaseListKind) => {
  // Promise callbacks run before a timer fires, so a write waiting on the resolved `writeLater`
  // has reached storage by the time this timeout ends.
  await new Promise((resolve) => setTimeout(resolve, 0))
  // A new store is needed because the first one would answer from its own state without touching
  // storage.
  return createAppStore({ storage: kv }).state.basicData[kind]
}

describe('basicData/getAssetsList', () => {
  it('posts the kind as assType and keeps a non-empty list in the field and in storage', async () => {
    const { kv, post, store } = storeWith(async () => ({ data: { resultCode: 0, errorMsg: '', data: fresh } }))
    await store.dispatch('basicData/getAssetsList', 'Bas_Bridge')
    expect(post).toHaveBeenCalledWith('/api/bas_Assets/getAssetsList', { assType: 'Bas_Bridge' })
    expect(store.state.basicData.Bas_Bridge).toEqual(fresh)
    expect(await storedList(kv, 'Bas_Bridge')).toEqual(fresh)
  })

  it('accepts the code written as text', async () => {
    const { store } = storeWith(async () => ({ data: { resultCode: '0', data: fresh } }))
    await store.dispatch('basicData/getAssetsList', 'Bas_Bridge')
    expect(store.state.basicData.Bas_Bridge).toEqual(fresh)
  })

  // Each body stops at a different check. `[null, 'x']` gets furthest: it is a list, but filtering
  // by `isAsset` leaves length 0, so nothing is committed.
  it.each<[string, unknown]>([
    ['an empty list', { resultCode: 0, data: [] }],
    ['another code', { resultCode: 1, errorMsg: '失败', data: fresh }],
    ['data that is not a list', { resultCode: 0, data: { rows: fresh } }],
    ['a list of nothing usable', { resultCode: 0, data: [null, 'x'] }],
    ['a body that is not JSON', '<html>'],
  ])('keeps the list in force on %s', async (_case, body) => {
    const { kv, store } = storeWith(async () => ({ data: body }))
    await store.dispatch('basicData/getAssetsList', 'Bas_Bridge')
    expect(store.state.basicData.Bas_Bridge).toEqual(stored)
    expect(await storedList(kv, 'Bas_Bridge')).toEqual(stored)
  })

  it('keeps the list in force when the request fails, showing nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Rejects with a plain text rather than an `Error`, so the warning carries the value itself,
    // not a `message`.
    const { store } = storeWith(() => Promise.reject('请求失败'))
    await store.dispatch('basicData/getAssetsList', 'Bas_Bridge')
    expect(store.state.basicData.Bas_Bridge).toEqual(stored)
    expect(warn).toHaveBeenCalledWith('[store] base list', 'Bas_Bridge', '请求失败')
  })

  it.each(['Bas_Tunnel', 'Bas_Vehicle'] as const)('fills %s alone', async (kind) => {
    const { kv, store } = storeWith(async () => ({ data: { resultCode: 0, data: fresh } }))
    await store.dispatch('basicData/getAssetsList', kind)
    expect(store.state.basicData[kind]).toEqual(fresh)
    expect(await storedList(kv, kind)).toEqual(fresh)
    // The seeded bridge list must survive, which shows that the commit went to the setter of
    // `kind`.
    expect(store.state.basicData.Bas_Bridge).toEqual(stored)
  })
})

describe('basicData/init', () => {
  it('asks for the three lists at once, without waiting for a reply', () => {
    // A reply that never settles: if `init` awaited one request before sending the next, `post`
    // would have a single call. Each action runs up to its first `await` during dispatch, so the
    // calls can be checked without waiting.
    const { post, store } = storeWith(() => new Promise(() => {}))
    void store.dispatch('basicData/init')
    expect(post.mock.calls.map(([, body]) => body)).toEqual([{ assType: 'Bas_Bridge' }, { assType: 'Bas_Tunnel' }, { assType: 'Bas_Vehicle' }])
  })
})
