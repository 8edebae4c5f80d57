/*
 * Checks how stored values of doubtful shape are turned into something the store can hold. Lists,
 * the user and the role are each read from a fresh in-memory storage, and a value that does not
 * fit comes back as an empty list, an empty record or "". The last group covers the column form of
 * long record lists, both as a round trip and as read through `readList`.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '@/platform/runtime/storage'
import { fromColumns, isAsset, isDictNode, isUploadQueueItem, readList, readRole, readUser, toColumns } from './persist'

/**
 * `undefined` leaves the key unset, so the missing-key cases test real absence.
 */
function storageWith(key: string, value: unknown): MemoryStorage {
  const kv = new MemoryStorage()
  if (value !== undefined) kv.set(key, value)
  return kv
}

/**
 * `child` is left out unless given, which keeps "no child" apart from an explicit `null`;
 * `isDictNode` accepts both.
 */
const node = (dataValue: string, child?: unknown) => ({ dataId: 1, dataValue, ...(child === undefined ? {} : { child }) })

describe('readList', () => {
  // Only a text starting with `[` is tried as JSON, so 'broken' gives an empty list. In the list
  // with broken entries, the node 'b' goes too, because its `child` is a text.
  it.each<[string, unknown, unknown[]]>([
    ['a missing key', undefined, []],
    ['a text', 'broken', []],
    ['a record', { dataId: 1 }, []],
    ['a number', 3, []],
    ['a list of nodes', [node('路面')], [node('路面')]],
    ['the JSON text of a list', JSON.stringify([node('路面')]), [node('路面')]],
    ['a list with broken entries', [node('a'), null, 'x', [1], node('b', 'not a list')], [node('a')]],
    ['a tree', [node('a', [node('a1'), node('a2', null)])], [node('a', [node('a1'), node('a2', null)])]],
  ])('reads %s', (_case, stored, expected) => {
    expect(readList(storageWith('k', stored), 'k', isDictNode)).toEqual(expected)
  })

  // `isDictNode` checks children recursively, so the 7 fails the whole parent: 'a' is dropped
  // along with its good child 'a1'.
  it('drops a tree whose children hold a broken entry', () => {
    expect(readList(storageWith('k', [node('a', [node('a1'), 7])]), 'k', isDictNode)).toEqual([])
  })

  // An empty `pics` passes because `every` holds for an empty list, but `requestUrl` must be a
  // text.
  it.each<[string, unknown, boolean]>([
    ['a full item', { orderId: 1, pics: [{ postUrl: '_doc/a.jpg' }], requestUrl: '/api/x' }, true],
    ['an item without pictures', { orderId: 1, pics: [], requestUrl: '/api/x' }, true],
    ['pictures that are not a list', { orderId: 1, pics: 'a.jpg', requestUrl: '/api/x' }, false],
    ['a picture that is not a record', { orderId: 1, pics: ['a.jpg'], requestUrl: '/api/x' }, false],
    ['no target path', { orderId: 1, pics: [] }, false],
  ])('takes as a queue item %s: %s', (_case, item, expected) => {
    expect(isUploadQueueItem(item)).toBe(expected)
  })
})

describe('readUser', () => {
  // '[1]' and '12' are valid JSON yet not records, so they end as `{}` just like the text that
  // does not parse.
  it.each<[string, unknown, unknown]>([
    ['the JSON text of a record', JSON.stringify({ token: 't', number: '138' }), { token: 't', number: '138' }],
    ['a record', { token: 't' }, { token: 't' }],
    ['nothing', undefined, {}],
    ['text that is not JSON', '{"token":', {}],
    ['the JSON text of a list', '[1]', {}],
    ['the JSON text of a number', '12', {}],
  ])('reads %s', (_case, stored, expected) => {
    expect(readUser(storageWith('user', stored))).toEqual(expected)
  })
})

describe('readRole', () => {
  // A list holding a valid role is not unwrapped: `['管理']` reads as "".
  it.each<[unknown, string]>([
    ['管理', '管理'],
    ['保洁主管', '保洁主管'],
    ['游客', ''],
    ['', ''],
    [undefined, ''],
    [['管理'], ''],
    [5, ''],
  ])('reads %j as %j', (stored, expected) => {
    expect(readRole(storageWith('appRole', stored))).toBe(expected)
  })
})

describe('record lists in columns', () => {
  const bridge = { assId: 1, assName: '一桥', assType: 'Bas_Bridge', longitude: '102.7', imgUrl: '' }
  const car = { assId: 2, assName: '粤A1', assType: 'Bas_Vehicle', online: '在线', remark1: null }

  it('writes each set of field names once and reads the same records back, in order', () => {
    // Four records but three shapes: the third has the same names in the same order as `bridge`
    // and reuses its shape.
    const list = [bridge, car, { ...bridge, assId: 3 }, { assName: '无号', nested: { a: [1, 2] } }]
    const columns = toColumns(list)
    expect(columns.shapes).toEqual([Object.keys(bridge), Object.keys(car), ['assName', 'nested']])
    // The leading 0 is the shape's index and 3 the new `assId`, which keeps its first place
    // because overriding a spread key does not move it.
    expect(columns.rows[2]).toEqual([0, 3, '一桥', 'Bas_Bridge', '102.7', ''])
    // Passing through JSON text shows that the columns hold nothing that text would lose, nested
    // values included.
    expect(fromColumns(JSON.parse(JSON.stringify(columns)) as typeof columns)).toEqual(list)
  })

  it('leaves out a field that holds nothing, as the JSON text of the record would', () => {
    expect(fromColumns(toColumns([{ assId: 1, assName: undefined }]))).toEqual([{ assId: 1 }])
  })

  // With the one shape `['assId']` a row needs exactly two entries. `[0, 1]` fits; `[5, 2]` names
  // no shape, `[0]` is too short, 'x' is no row and `[0, 3, 4]` is too long. Those four become
  // `null`, which `isAsset` then filters out.
  it.each<[string, unknown, unknown[]]>([
    ['a plain list, as an older version wrote it', [bridge, car], [bridge, car]],
    ['columns', toColumns([bridge, car]), [bridge, car]],
    ['columns with a row that fits no shape', { shapes: [['assId']], rows: [[0, 1], [5, 2], [0], 'x', [0, 3, 4]] }, [{ assId: 1 }]],
    ['columns whose rows are no list', { shapes: [], rows: 'x' }, []],
  ])('reads %s', (_case, stored, expected) => {
    expect(readList(storageWith('Bas_Bridge', stored), 'Bas_Bridge', isAsset)).toEqual(expected)
  })
})
