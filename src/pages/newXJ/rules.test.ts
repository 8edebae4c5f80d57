/*
 * Checks the form rules, the remark tag toggle, the stake conversion and the picture list helpers
 * by calling them directly on plain values, with no page or store mounted. Most groups are tables
 * whose rows change one input of a valid base, so a failing row points at one condition. The rows
 * also fix the order in which conditions are tried, since some inputs break two at once. Stake
 * cases run against the real road data, while tags, pictures and the item tree are built here.
 */
import { describe, expect, it } from 'vitest'
import { roadLineData } from '@/data/roadLineData'
import type { InsTag } from '@/types/insPerson'
import type { PicRecord } from '@/types/upload'
import { activeTagsOf, formState, hashTagRule, isValidStake, levelsOf, nearbyObjects, newRecordDetail, saveBody, saveCheck, splitPlace } from './rules'
import { toggleTag } from '@/common/remarkTags'
import { stakeFrom } from '@/common/position'
import { copyPics, parsePicList, shownAddress } from '@/common/picList'

/**
 * `fields` is spread last, so it can override any default. The ids are all 1 because the rules
 * under test match tags by `parent` and `tagName` only.
 */
const tag = (tagName: string, parent = '路面', fields: Partial<InsTag> = {}): InsTag => ({ tag_Id: 1, tagName, isPublic: 1, isOrder: 0, parent, ...fields })
const pic = (fields: Partial<PicRecord> = {}): PicRecord => ({ isCache: true, url: '_doc/a.jpg', postUrl: '_doc/a.jpg', isVideo: false, ...fields })
/**
 * Validity depends on this data: it must hold a post titled "2240" and none titled "0" or "9999",
 * or the stake and save cases change their results.
 */
const posts = roadLineData.markers

describe('the form change rule', () => {
  // Valid on its own, so a row that empties one field proves that this field alone makes the
  // record incomplete.
  const complete = { remark: '坑槽', line: '东向西', insStruc: '路面-坑槽', assName: '行车道' }
  it.each([
    ['all four set', {}, '待解决', true],
    ['no remark', { remark: '' }, '待完善', false],
    ['no direction', { line: '' }, '待完善', false],
    ['no item', { insStruc: '' }, '待完善', false],
    ['no object', { assName: '' }, '待完善', false],
  ])('%s gives %s', (_case, change, state, canSave) => {
    expect(formState({ ...complete, ...change })).toEqual({ state, canSave })
  })

  it('starts a new record as incomplete, with the last direction or east to west', () => {
    expect(formState(newRecordDetail('西向东')).state).toBe('待完善')
    expect(newRecordDetail('西向东').line).toBe('西向东')
    expect(newRecordDetail('').line).toBe('东向西')
    // A value that is neither of the two directions, even an object, falls back to the default.
    expect(newRecordDetail({ any: 1 }).line).toBe('东向西')
  })
})

describe('the "#name#" rule', () => {
  // Exactly the limit, with names 词0 to 词14. 新词 is not among them, so "keep" comes from the count,
  // not from a duplicate; under 桥梁 the same list counts as 0.
  const fifteen = Array.from({ length: 15 }, (_, i) => tag(`词${i}`))
  it.each([
    ['no name between "#"', '路面有坑', '路面-坑槽', [], { kind: 'none' }],
    ['no item chosen', '#新词#', '', [], { kind: 'noItem' }],
    ['an item path without a level two', '#新词#', '路面', [], { kind: 'noItem' }],
    ['a new name', '有#新词#了', '路面-坑槽', [tag('坑槽')], { kind: 'create', name: '新词', parent: '路面', remark: '有新词了' }],
    ['only the first name, every "#" removed', '#甲#乙#丙#', '路面-坑槽', [], { kind: 'create', name: '甲', parent: '路面', remark: '甲乙丙' }],
    ['a name the level one has', '#坑槽#', '路面-坑槽', [tag('坑槽')], { kind: 'keep' }],
    ['fifteen tags of the level one', '#新词#', '路面-坑槽', fifteen, { kind: 'keep' }],
    ['fifteen tags of another level one', '#新词#', '桥梁-伸缩缝堵塞', fifteen, { kind: 'create', name: '新词', parent: '桥梁', remark: '新词' }],
    ['a name across a line break', '#新\n词#', '路面-坑槽', [], { kind: 'none' }],
  ])('%s', (_case, remark, insStruc, tags, outcome) => {
    // The match is non-greedy and "." stops at a line break. "#甲#乙#丙#" matches "#甲#", which names
    // 甲, and then every "#" goes, leaving 甲乙丙. The name is looked for before the item, so text
    // without one never asks for an item.
    expect(hashTagRule(remark, insStruc, tags)).toEqual(outcome)
  })
})

describe('initTextarea, the tag toggle', () => {
  it.each([
    ['adds to an empty remark', '', [], '坑槽', '坑槽', ['坑槽']],
    ['appends after "、"', '路面破损', [], '坑槽', '路面破损、坑槽', ['坑槽']],
    ['removes a whole part', '路面破损、坑槽', ['坑槽'], '坑槽', '路面破损', []],
    ['removes an opening part cleanly', '坑槽、路面破损', ['坑槽'], '坑槽', '路面破损', []],
    ['removes every whole part of the word', '坑槽、裂缝、坑槽', ['坑槽'], '坑槽', '裂缝', []],
    ['leaves the word inside typed text', '大坑槽边', [], '坑槽', '大坑槽边、坑槽', ['坑槽']],
    ['takes out only the part, not the typed text', '大坑槽边、坑槽', ['坑槽'], '坑槽', '大坑槽边', []],
  ])('%s', (_case, remark, active, name, nextRemark, nextActive) => {
    // The remark decides between adding and removing, not the active list. "坑槽、裂缝、坑槽" splits into
    // three parts, and filtering out 坑槽 leaves 裂缝 with no stray separator.
    expect(toggleTag(remark, active, name)).toEqual({ remark: nextRemark, activeTags: nextActive })
  })

  it('restores the remark when a tag is added and removed again', () => {
    const added = toggleTag('路面破损', [], '坑槽')
    expect(toggleTag(added.remark, added.activeTags, '坑槽')).toEqual({ remark: '路面破损', activeTags: [] })
  })

  it('marks the level one tags the remark holds as parts', () => {
    // The third tag repeats 坑槽 under another level one; without the parent filter the result would
    // hold the word twice. 大裂缝 is a different part from 裂缝, so that tag stays inactive.
    const tags = [tag('坑槽'), tag('裂缝'), tag('坑槽', '桥梁')]
    expect(activeTagsOf('坑槽、大裂缝', '路面-坑槽', tags)).toEqual(['坑槽'])
    expect(activeTagsOf('坑槽', '', tags)).toEqual([])
  })
})

describe('the stake', () => {
  it.each([
    ['k2240', 35, true],
    ['k2240', 0, true],
    ['k2240', '999', true],
    ['k2240', 1000, false],
    ['k2240', -1, false],
    ['k2240', 3.5, false],
    ['k2240', '', false],
    ['k0', 100, false],
    ['k9999', 100, false],
    ['', 100, false],
    ['2240', 100, false],
  ])('%s + %s is %s', (kn, knm, valid) => {
    // The metres must be one to three digits: 1000 has four, while "-1" and "3.5" contain other
    // characters. "k0" is well formed but fails because no post carries that number.
    expect(isValidStake(kn, knm, posts)).toBe(valid)
  })

  it('reads a position off the road as k0 and 0, and splits a stored place', () => {
    expect(stakeFrom({ kn: false, knm: 0, dis: 0 })).toEqual({ kn: 'k0', knm: 0 })
    // The metres come from `dis`, not from `knm`, which is 0.035 here; using `knm` would put a
    // fraction in the form and fail the stake check.
    expect(stakeFrom({ kn: 'k2240', knm: 0.035, dis: 35 })).toEqual({ kn: 'k2240', knm: 35 })
    expect(splitPlace('k2240+35')).toEqual({ kn: 'k2240', knm: '35' })
    expect(splitPlace(undefined)).toEqual({ kn: '', knm: '' })
  })
})

describe('the save checks', () => {
  const ready = { kn: 'k2240', knm: 35, assName: '行车道' }
  it.each([
    ['no picture', ready, [], true, '请先上传图片'],
    ['no picture before a bad stake', { ...ready, kn: '' }, [], true, '请先上传图片'],
    ['an empty stake', { ...ready, kn: '' }, [pic()], true, '请输入桩号'],
    ['a stake off the road', { ...ready, kn: 'k0', knm: 0 }, [pic()], true, '请输入桩号'],
    ['no object on a new record', { ...ready, assName: ' ' }, [pic()], true, '请输入所属对象'],
    ['no object in the editor', { ...ready, assName: '' }, [pic()], false, null],
    ['a stake at a post', { ...ready, knm: 0 }, [pic()], true, null],
  ])('%s', (_case, detail, pics, requireObject, message) => {
    // The checks run picture, stake, object, and the first failure wins: an empty list with an
    // empty `kn` reports the picture.
    expect(saveCheck(detail, pics, posts, requireObject)).toBe(message)
  })
})

describe('the saved body', () => {
  // `knm` is text, as after splitting a stored place; the body turns it into a number before
  // joining, giving "k2240+35".
  const detail = { ...newRecordDetail('西向东'), insStruc: '路面-坑槽', assName: '行车道', kn: 'k2240', knm: '35', longitude: 102.7, latitude: 24.9 }
  const pics = [pic(), pic({ isCache: false, url: 'http://oss/x.jpg', postUrl: '/upload/x.jpg' })]

  it('sends the fields in order, with the time of the first save', () => {
    const body = saveBody(detail, pics, '张建国', '2024-11-25 09:30')
    // Comparing the key list catches a changed order, which comparing whole objects would not.
    // `assId` is listed although undefined here, whereas `insId` is left out when unset.
    expect(Object.keys(body)).toEqual([
      'reportFlag',
      'assId',
      'assName',
      'insType',
      'insPlace',
      'insLane',
      'insStruc',
      'line',
      'longitude',
      'latitude',
      'remark',
      'workingOn',
      'defendInfo',
      'state',
      'insTime',
      'oper',
      'imgUrl2',
      'imgUrl',
    ])
    // `imgUrl` joins the `postUrl` values, so the second picture appears as its stored path and
    // not as its `url`.
    expect(body).toMatchObject({ insType: '路面', insPlace: 'k2240+35', insTime: '2024-11-25 09:30', oper: '张建国', imgUrl: '_doc/a.jpg,/upload/x.jpg' })
    expect(JSON.parse(String(body.imgUrl2))).toEqual(pics)
  })

  it('sends an edited record with its id and its own time', () => {
    const body = saveBody({ ...detail, insId: 10002, insTime: '2024-11-20 08:00' }, pics, '张建国', '2024-11-25 09:30')
    expect(Object.keys(body).slice(0, 2)).toEqual(['reportFlag', 'insId'])
    expect(body).toMatchObject({ insId: 10002, insTime: '2024-11-20 08:00' })
  })

  it('copies pictures deeply, so a queued list is no form list', () => {
    // The nested array matters: a copy of the outer entries alone would still share it, and the
    // push below would show up in `list`.
    const list = [pic({ filrOrgPath: ['_doc/v.mp4', '_doc/c.jpg'] })]
    const copy = copyPics(list)
    ;(copy[0].filrOrgPath as string[]).push('x')
    expect(list[0].filrOrgPath).toEqual(['_doc/v.mp4', '_doc/c.jpg'])
  })
})

describe('server data the forms read', () => {
  it.each([
    ['', []],
    ['not json', []],
    ['{"url":"a"}', []],
    ['[{"url":"a","postUrl":"/p.jpg","isCache":false,"isVideo":true},7,null,{}]', [{ url: 'a', postUrl: '/p.jpg', isCache: false, isVideo: true }]],
  ])('reads the picture list %j', (text, list) => {
    // Valid JSON that is not an array also gives an empty list. In the last row 7 and null are no
    // records and {} has neither address, so one entry remains.
    expect(parsePicList(text)).toEqual(list)
  })

  it('keeps named nearby objects but "手动添加"', () => {
    const list = nearbyObjects([{ assName: '手动添加' }, { assName: '行车道', remark: '第一车道,第二车道', assId: 3 }, { assId: 4 }, 'x'])
    expect(list.map((entry) => entry.assName)).toEqual(['行车道'])
    expect(nearbyObjects(null)).toEqual([])
  })
})

describe('the item levels of a loaded record', () => {
  // Two children share a name so that the expected id 12 shows the last one wins. 其他 has no
  // children, so no path under it resolves.
  const tree = [
    {
      dataId: 1,
      dataValue: '路面',
      child: [
        { dataId: 11, dataValue: '坑槽' },
        { dataId: 12, dataValue: '坑槽' },
      ],
    },
    { dataId: 2, dataValue: '其他' },
  ]
  it.each([
    ['路面-坑槽', { levelOne: tree[0], levelTwo: { dataId: 12, dataValue: '坑槽' } }],
    ['路面-裂缝', null],
    ['其他-杂物', null],
    ['桥梁-栏杆', null],
    ['路面-坑槽-深', null],
    ['', null],
  ])('reads %j', (insStruc, levels) => {
    expect(levelsOf(tree, insStruc)).toEqual(levels)
  })
})

describe('where a picture is shown', () => {
  it.each([
    ['/upload/seed/a.png', 'http://oss/' + '/upload/seed/a.png'],
    ['http://oss/upload/a.png', 'http://oss/upload/a.png'],
    ['_doc/capture/a.jpg', '_doc/capture/a.jpg'],
    ['//evil.example/a.png', '//evil.example/a.png'],
  ])('shows %s at %s', (url, shown) => {
    // Only a single leading slash gets the store's prefix; "//" starts an address with its own
    // host, so it stays unchanged.
    expect(shownAddress(url, 'http://oss/')).toBe(shown)
  })
})
