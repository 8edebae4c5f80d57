/*
 * Drives the app store over in-memory storage and checks the loop between the two: fields read
 * from their keys, commits mirrored back, and a clear of the storage that resets the state. Cases
 * build their own stores, so what they could still share is the global event bus, which is torn
 * down after each one. Base lists go to storage at a later moment, which the tests trigger by
 * hand. A second store over the same storage plays the part of the next start of the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isProxy, nextTick } from 'vue'
import { MemoryStorage } from '@/platform/runtime/storage'
import { bus } from '@/platform/runtime/eventBus'
import type { LoginRecord } from '@/types/user'
import type { UploadQueueItem } from '@/types/upload'
import type { Bas_Assets } from '@/types/assets'
import { createAppStore, type AppState, type AppStore, type MutationName } from './index'
import { toColumns } from './persist'

const node = (dataValue: string) => ({ dataId: dataValue, dataValue })
const tag = (tagName: string, isOrder = 0) => ({ tag_Id: 1, tagName, isPublic: 1, isOrder, parent: '路面' })
const queueItem = (orderId: number): UploadQueueItem => ({
  orderId,
  pics: [{ isCache: true, url: '_doc/a.jpg', postUrl: '_doc/a.jpg', isVideo: false }],
  requestUrl: '/api/Biz_InsPerson/updateImg',
})
/**
 * Just the fields these tests compare, cast to the full type.
 */
const asset = (assName: string) => ({ assId: 1, assName, assType: '桥梁' }) as unknown as Bas_Assets
const user = { token: 't', userName: '张三', number: '138', appRole: '巡检' } as unknown as LoginRecord

/** A store whose later writes (the base lists) go out as soon as `writeNow` is called. */
function freshStore(seed: Record<string, unknown> = {}): { kv: MemoryStorage; store: AppStore; writeNow: () => Promise<void> } {
  const kv = new MemoryStorage()
  // Seeded before the store is made, because the user and the role are read while it is being
  // built.
  for (const [key, value] of Object.entries(seed)) kv.set(key, value)
  // Holds the resolver of the current moment. A promise runs its executor at once, so the empty
  // function is replaced on the next line, before anything can call it.
  let release = () => {}
  let moment = new Promise<void>((resolve) => (release = resolve))
  // Opens the current moment, lets the writes waiting on it run, then sets up a new one, so that
  // commits made afterwards wait for the next call.
  const writeNow = async () => {
    release()
    await moment
    // One more turn of the microtask queue, for work chained a step behind the moment.
    await Promise.resolve()
    moment = new Promise<void>((resolve) => (release = resolve))
  }
  // A request utility that never answers: the base lists stay as stored.
  const net = { post: () => new Promise<never>(() => {}) }
  // `writeLater` is a function so that each wait takes the moment current at that time; a promise
  // handed over once would stay resolved after the first `writeNow`, and later writes would no
  // longer wait.
  return { kv, store: createAppStore({ storage: kv, writeLater: () => moment, net }), writeNow }
}

/**
 * These keys are stored in columns instead of as the plain list, so the round trip below expects
 * `toColumns` of the value for them.
 */
const BASE_LISTS = new Set(['Bas_Bridge', 'Bas_Tunnel', 'Bas_Vehicle'])

function field(state: AppState, path: string): unknown {
  // The first step reads a branch of the store's state, so a path such as "xunJian.tags" registers
  // the xunJian module just by being followed.
  return path.split('.').reduce<unknown>((at, name) => (at as Record<string, unknown>)[name], state)
}

// The bus is shared by all stores, so a listener left over from one case would hear the role
// changes of the next.
afterEach(() => bus.destroy())

// Each persisted field: its storage key, its place in the state and a value to keep there.
const persisted: [key: string, path: string, mutation: MutationName, value: unknown[]][] = [
  ['Bas_Bridge', 'basicData.Bas_Bridge', 'basicData/setBasBridge', [asset('大桥')]],
  ['Bas_Tunnel', 'basicData.Bas_Tunnel', 'basicData/setBasTunnel', [asset('隧道一')]],
  ['Bas_Vehicle', 'basicData.Bas_Vehicle', 'basicData/setBasVehicle', [asset('粤A1')]],
  ['members', 'xunJian.members', 'xunJian/setMembers', [{ userId: 7, userName: '李四' }]],
  ['xunJianOptions', 'xunJian.options', 'xunJian/setOptions', [{ ...node('路面'), child: [node('裂缝')] }]],
  ['xunJianTags', 'xunJian.tags', 'xunJian/setTags', [tag('裂缝')]],
  ['xunJianUploadImg', 'xunJian.uploadImg', 'xunJian/setUploadImg', [queueItem(1)]],
  ['yanghuList', 'yanghu.detailList', 'yanghu/setDetailList', [{ any: 'entry' }]],
  ['yhObject', 'yanghu.yhObject', 'yanghu/setObject', [{ ...node('护栏'), child: [node('立柱')] }]],
  ['yhTypes', 'yanghu.types', 'yanghu/setTypes', [node('日常养护')]],
  ['yanghuTags', 'yanghu.tags', 'yanghu/setTags', [tag('修补', 1)]],
]

describe('persisted fields', () => {
  it.each(persisted)('%s is read back at start into %s', (key, path, _mutation, value) => {
    // For the base lists this seeds a plain list, not columns, so both stored forms have to be
    // readable.
    const { store } = freshStore({ [key]: value })
    expect(field(store.state, path)).toEqual(value)
  })

  it.each(persisted)('%s that is not a list reads as empty', (key, path) => {
    // An object where a list belongs must not reach code that loops over the field.
    const { store } = freshStore({ [key]: { broken: true } })
    expect(field(store.state, path)).toEqual([])
  })

  it.each(persisted)('%s is written by %s and read back by the next store', async (key, path, mutation, value) => {
    const { kv, store, writeNow } = freshStore()
    ;(store.commit as (type: string, payload: unknown) => void)(mutation, value)
    // The base lists reach storage only after this; it runs for every key so that one body serves
    // the whole table.
    await writeNow()
    expect(kv.get(key)).toEqual(BASE_LISTS.has(key) ? toColumns(value as unknown as Record<string, unknown>[]) : value)
    expect(field(store.state, path)).toEqual(value)
    // A new store has nothing but the storage to go by, so this proves that the stored form,
    // columns included, leads back to the same list.
    expect(field(createAppStore({ storage: kv }).state, path)).toEqual(value)
  })

  it('writes a base list only at the later moment, the latest one of each kind, in columns', async () => {
    const { kv, store, writeNow } = freshStore({ Bas_Bridge: [asset('旧桥')] })
    store.commit('basicData/setBasBridge', [asset('一桥')])
    store.commit('basicData/setBasBridge', [asset('二桥')])
    store.commit('basicData/setBasTunnel', [asset('隧道')])
    expect(store.state.basicData.Bas_Bridge).toEqual([asset('二桥')])
    expect(kv.get('Bas_Bridge')).toEqual([asset('旧桥')])
    // A key that was never written reads as "" from this storage, not as undefined.
    expect(kv.get('Bas_Tunnel')).toBe('')
    await writeNow()
    // Each row starts with the index of its shape, followed by the values in that shape's order:
    // [0, 1, '二桥', '桥梁'] takes shape 0 and gives assId 1, assName '二桥' and assType '桥梁'. The first
    // commit, '一桥', was overtaken while it waited and leaves no trace.
    expect(kv.get('Bas_Bridge')).toEqual({ shapes: [['assId', 'assName', 'assType']], rows: [[0, 1, '二桥', '桥梁']] })
    expect(createAppStore({ storage: kv }).state.basicData.Bas_Tunnel).toEqual([asset('隧道')])
  })

  it('drops a base list still waiting to be written when the storage is cleared', async () => {
    const { kv, store, writeNow } = freshStore()
    store.commit('basicData/setBasVehicle', [asset('粤A1')])
    // The clear falls between the commit and its write. If the write still went out, it would put
    // the old list back into storage that was just emptied.
    kv.clear()
    await writeNow()
    expect(kv.keys()).toEqual([])
    expect(store.state.basicData.Bas_Vehicle).toEqual([])
  })

  it('makes no module and reads no stored list until one is used', () => {
    const kv = new MemoryStorage()
    kv.set('xunJianOptions', [node('路面')])
    // Set up after the seeding and before the store is made, so that the reads of the start are
    // recorded too.
    const read = vi.spyOn(kv, 'get')
    const store = createAppStore({ storage: kv })
    expect(store.state.appRole).toBe('')
    expect(read.mock.calls.map(([key]) => key)).toEqual(['user', 'appRole'])
    // `log` lives in memory only, so this read makes the module without touching storage. Making a
    // module and reading its stored lists are separate steps: `options` is fetched when it is
    // first read, and the other lists of the module stay unread.
    expect(store.state.xunJian.log).toEqual({})
    expect(read.mock.calls.map(([key]) => key)).toEqual(['user', 'appRole'])
    expect(store.state.xunJian.options).toEqual([node('路面')])
    expect(read.mock.calls.map(([key]) => key)).toEqual(['user', 'appRole', 'xunJianOptions'])
  })

  it('takes a list set before anything read the stored one without reading it, and tells its watchers of later changes', async () => {
    const { kv, store } = freshStore({ members: [{ userId: 1, userName: '旧' }] })
    const read = vi.spyOn(kv, 'get')
    // The new list replaces the stored one whole, so reading the old one first would be wasted
    // work.
    store.commit('xunJian/setMembers', [{ userId: 2, userName: '新' }])
    expect(read).not.toHaveBeenCalledWith('members')
    const seen = vi.fn()
    store.watch((state) => state.xunJian.members, seen)
    store.commit('xunJian/setMembers', [])
    // Vue calls watchers in a later flush, not within the commit.
    await nextTick()
    // The old value is the list from the first commit, so a field set before its first read is
    // tracked like one that was read. The third argument is the cleanup function Vue passes to a
    // watcher.
    expect(seen).toHaveBeenCalledWith([], [{ userId: 2, userName: '新' }], expect.anything())
    expect(kv.get('members')).toEqual([])
  })

  it.each<[string, (store: AppStore) => unknown, unknown, string]>([
    ['a commit', (store) => store.commit('yanghu/setSelectObject', [node('护栏')]), undefined, 'yanghu'],
    ['a dispatch', (store) => void store.dispatch('basicData/init'), undefined, 'basicData'],
    ['a getter', (store) => store.getters['xunJian/isRunning'], false, 'xunJian'],
    ['a read of its state', (store) => store.state.yanghu.selectObject, [], 'yanghu'],
  ])('makes a module at %s in its namespace, and no other', (_case, use, answer, made) => {
    const { store } = freshStore()
    // The dispatch is not awaited: the request utility in `freshStore` never answers, so waiting
    // for the base lists could hang the case.
    expect(use(store)).toEqual(answer)
    // `hasModule` asks without registering, whereas reading `store.state.yanghu` to find out would
    // make the very module being looked for.
    expect(['basicData', 'xunJian', 'yanghu'].filter((name) => store.hasModule(name))).toEqual([made])
  })

  it('reads the user from the JSON text under "user" and the role from "appRole"', () => {
    const { store } = freshStore({ user: JSON.stringify(user), appRole: '管理' })
    expect(store.state.userInfo).toEqual(user)
    expect(store.state.appRole).toBe('管理')
    // A stored user does not count as a login: the flag starts false and turns true with the
    // `login` commit.
    expect(store.state.hasLogin).toBe(false)
  })

  it('reads a corrupt user as an empty record and a non-text role as empty', () => {
    // The user's JSON text is cut off and the role is a list; neither may keep the store from
    // being made.
    const { store } = freshStore({ user: '{"token":', appRole: ['管理'] })
    expect(store.state.userInfo).toEqual({})
    expect(store.state.appRole).toBe('')
  })
})

describe('memory-only fields', () => {
  it.each<[MutationName, string, unknown]>([
    ['xunJian/setLog', 'xunJian.log', { date: '2024-3-5', insId: 9, state: '巡检中' }],
    ['xunJian/setPics', 'xunJian.pics', [{ isCache: true, url: '_doc/a.jpg', postUrl: '_doc/a.jpg', isVideo: false }]],
    ['xunJian/setSelectMembers', 'xunJian.selectMembers', [{ userId: 7, userName: '李四' }]],
    ['xunJian/setSearchValue', 'xunJian.searchValue', '裂缝'],
    ['xunJian/setOptionsLevelOne', 'xunJian.optionsLevelOne', node('路面')],
    ['xunJian/setOptionsLevelTwo', 'xunJian.optionsLevelTwo', node('裂缝')],
    ['yanghu/setSelectObject', 'yanghu.selectObject', [node('护栏')]],
    ['setCalendarStatus', 'calendarStatus', true],
  ])('%s sets %s and writes nothing to storage', (mutation, path, value) => {
    const { kv, store } = freshStore()
    ;(store.commit as (type: string, payload: unknown) => void)(mutation, value)
    expect(field(store.state, path)).toEqual(value)
    expect(kv.keys()).toEqual([])
    // Each value in the table differs from the field's starting value; otherwise this check could
    // not tell a kept value from a default.
    expect(field(createAppStore({ storage: kv }).state, path)).not.toEqual(value)
  })

  it('starts with no inspection run, no pictures and nothing chosen', () => {
    const { xunJian, yanghu } = freshStore().store.state
    expect(xunJian.log).toEqual({})
    expect([xunJian.pics, xunJian.selectMembers, yanghu.selectObject]).toEqual([[], [], []])
    // A level is "" until one is chosen and a node afterwards, so whatever reads it has to cope
    // with both.
    expect([xunJian.optionsLevelOne, xunJian.optionsLevelTwo, xunJian.searchValue]).toEqual(['', '', ''])
  })

  it('clearOptions sets both chosen levels back to the empty text', () => {
    const { store } = freshStore()
    store.commit('xunJian/setOptionsLevelOne', node('路面'))
    store.commit('xunJian/setOptionsLevelTwo', node('裂缝'))
    store.commit('xunJian/clearOptions')
    expect([store.state.xunJian.optionsLevelOne, store.state.xunJian.optionsLevelTwo]).toEqual(['', ''])
  })

  // The second and third rows differ in `state` alone, so an inspection with a date and an `insId`
  // still counts as not running once it has ended.
  it.each([
    [{}, false],
    [{ date: '2024-3-5', insId: 9, state: '巡检中' }, true],
    [{ date: '2024-3-5', insId: 9, state: '已结束' }, false],
    [{ date: '2024-3-5', id: 9 }, false],
  ])('with the run %j the inspector is running: %s', (log, running) => {
    const { store } = freshStore()
    store.commit('xunJian/setLog', log)
    expect(store.getters['xunJian/isRunning']).toBe(running)
  })
})

describe('fixed lists', () => {
  it('offers the lanes, the yes/no choices and the road tag group', () => {
    const { basicData } = freshStore().store.state
    // Compared as a list, so the order in which the lanes are offered is fixed too.
    expect(basicData.CDRang.map((item) => item.label)).toEqual(['应急车道', '慢车道', '行车道', '快车道'])
    expect(basicData.yes_no.map((item) => item.label)).toEqual(['是', '否'])
    expect(basicData.stateYes_no.map((item) => item.label)).toEqual(['正常', '异常'])
    expect(basicData.xunJianTags).toEqual([{ value: '路面管理', detail: ['东西脱落', '垃圾过多', '道路裂缝', '设施回收', '清洁养护'] }])
  })
})

describe('root mutations', () => {
  it('login keeps the record and logout empties it, removing "userInfo"', () => {
    const { kv, store } = freshStore({ userInfo: 'old', user: JSON.stringify(user) })
    store.commit('login', user)
    expect([store.state.hasLogin, store.state.userInfo]).toEqual([true, user])
    store.commit('logout')
    expect([store.state.hasLogin, store.state.userInfo]).toEqual([false, {}])
    // Neither mutation writes the record to storage: the "user" text is the seeded one, and logout
    // takes away just "userInfo".
    expect(kv.keys()).toEqual(['user'])
  })

  it('setAppRole stores the role and emits appRoleChange, also when it is unchanged', () => {
    const { kv, store } = freshStore()
    const changed = vi.fn()
    bus.$on('appRoleChange', changed)
    store.commit('setAppRole', '巡检')
    store.commit('setAppRole', '巡检')
    expect(kv.get('appRole')).toBe('巡检')
    expect(store.state.appRole).toBe('巡检')
    // A watcher on `appRole` would notice one change here, from "" to the role; the event comes
    // with each commit.
    expect(changed).toHaveBeenCalledTimes(2)
  })

  it('setCanvaLineA keeps the chart object as it is, and null too', () => {
    const { kv, store } = freshStore()
    const chart = { updateData: () => {} }
    store.commit('setCanvaLineA', chart)
    // Identity matters: state made reactive by Vue would hand back a proxy of the chart, which is
    // a different object. `markRaw` in the mutation prevents that.
    expect(store.state.canvaLineA).toBe(chart)
    expect(isProxy(store.state.canvaLineA)).toBe(false)
    // Null takes its own path in the mutation, since `markRaw` needs an object to mark.
    store.commit('setCanvaLineA', null)
    expect(store.state.canvaLineA).toBeNull()
    expect(kv.keys()).toEqual([])
  })
})

describe('clearing the storage', () => {
  // Sets root and module fields through their mutations, which registers all three modules and
  // gives the clear something to undo. The state of a store over empty storage comes along as the
  // measure of an empty start. `writeNow` is not handed out, so the base lists are still waiting
  // to be written when a case clears the storage.
  function filledStore() {
    const { kv, store } = freshStore()
    store.commit('login', user)
    store.commit('setAppRole', '巡检')
    store.commit('setCalendarStatus', true)
    store.commit('setCanvaLineA', {})
    for (const [, , mutation, value] of persisted) (store.commit as (type: string, payload: unknown) => void)(mutation, value)
    store.commit('xunJian/setLog', { date: '2024-3-5', insId: 9, state: '巡检中' })
    store.commit('xunJian/setPics', [queueItem(2).pics[0]])
    store.commit('xunJian/setSelectMembers', [{ userId: 7, userName: '李四' }])
    store.commit('xunJian/setSearchValue', '裂缝')
    store.commit('xunJian/setOptionsLevelOne', node('路面'))
    store.commit('yanghu/setSelectObject', [node('护栏')])
    return { kv, store, empty: createAppStore({ storage: new MemoryStorage() }).state }
  }

  it('sets every field back to its empty start', () => {
    const { kv, store, empty } = filledStore()
    kv.clear()
    // Listing the keys of the state registers the modules not made yet, so turning it into JSON
    // yields the whole tree on both sides, even for the reference store that nothing has used. The
    // round trip also leaves plain objects in place of proxies.
    expect(JSON.parse(JSON.stringify(store.state))).toEqual(JSON.parse(JSON.stringify(empty)))
    expect(store.state.canvaLineA).toBeNull()
  })

  it('keeps in memory a key kept through the clear', () => {
    const { kv, store, empty } = filledStore()
    kv.clear(['xunJianUploadImg'])
    // The reset rebuilds the state from what storage holds after the clear, so the kept key brings
    // its list back, while `members`, whose key is gone, starts empty.
    expect(store.state.xunJian.uploadImg).toEqual([queueItem(1)])
    expect(store.state.xunJian.members).toEqual([])
    expect(store.state.appRole).toBe('')
    expect({ ...store.state.basicData }).toEqual({ ...empty.basicData })
  })

  it('tells the watchers of a field', async () => {
    const { kv, store } = filledStore()
    const seen = vi.fn()
    // Watched before the clear, so the watcher has to survive the replacement of the whole state
    // tree.
    store.watch((state) => state.xunJian.pics, seen)
    kv.clear()
    await nextTick()
    // The tree is swapped in one go, so the field's watcher hears of it once.
    expect(seen).toHaveBeenCalledTimes(1)
    expect(seen.mock.calls[0][0]).toEqual([])
  })

  it('goes on mirroring after the reset', () => {
    const { kv, store } = filledStore()
    kv.clear()
    // After the reset the mutations work on a new tree; this commit must change that one and still
    // write to storage.
    store.commit('xunJian/setUploadImg', [queueItem(3)])
    expect(kv.get('xunJianUploadImg')).toEqual([queueItem(3)])
    expect(store.state.xunJian.uploadImg).toEqual([queueItem(3)])
  })
})

// Compile-time checks of the typed commit and dispatch; never run.
export function typedCommitChecks(store: AppStore): void {
  store.commit('xunJian/setPics', [])
  // `PayloadArgs` gives an empty argument list for a mutation that takes just the state, so the
  // name stands alone here.
  store.commit('xunJian/clearOptions')
  void store.dispatch('basicData/getAssetsList', 'Bas_Bridge')
  // @ts-expect-error unknown mutation
  store.commit('xunJian/setPicz', [])
  // @ts-expect-error wrong payload
  store.commit('setCalendarStatus', 'yes')
  // @ts-expect-error missing payload
  store.commit('xunJian/setPics')
  // @ts-expect-error not a base list
  void store.dispatch('basicData/getAssetsList', '桥梁')
}
