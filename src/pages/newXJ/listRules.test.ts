/*
 * Checks the list page's rules as plain functions, without mounting a page: which tab a state
 * falls under for a role, what the text filter matches, what the requests ask, and how a reply
 * becomes records. Most records are made through `readRecords`, so the rules are tried on the
 * normalised form that the list holds and not on raw reply entries.
 */
import { describe, expect, it } from 'vitest'
import { listQuery, leaderListQuery, matchesText, openRouteOf, readRecords, splitRecords, tabOf, thumbnailOf, type ListRecord } from './listRules'

const OSS = 'https://oss.test/'

/** One record as the list holds it, read the way a reply is. */
function listRecord(fields: Record<string, unknown> = {}): ListRecord {
  // The given fields override the defaults before the reading, so they are normalised too. A state
  // of "已删除" must not be passed: the reader drops such a record and the result would be undefined.
  return readRecords([{ insId: 1, state: '待解决', insStruc: '路面-坑槽', remark: '', oper: '张建国', imgUrl2: '[]', ...fields }])![0]
}

describe('the split of the record lists into tabs', () => {
  // Columns are the state, the tab for most roles and the tab for the two leading roles; null
  // means the record stands in no tab. An unknown or empty state falls back to the first tab, but
  // not for the leading roles.
  it.each([
    ['待解决', 'unDeallist', 'unDeallist'],
    ['待完善', 'unDeallist', null],
    ['处理中', 'dealList', 'dealList'],
    ['施工中', 'buildList', 'buildList'],
    ['待验收', 'checkList', 'checkList'],
    ['已解决', 'resolvedList', 'resolvedList'],
    ['未知状态', 'unDeallist', null],
    ['', 'unDeallist', null],
    ['已删除', null, null],
  ])('a record in "%s" stands under %s for inspectors, crews and cleaning supervisors and under %s for managers and leaders', (state, others, leads) => {
    for (const role of ['巡检', '运维', '保洁主管', '']) expect(tabOf(state, role)).toBe(others)
    for (const role of ['管理', '高层领导']) expect(tabOf(state, role)).toBe(leads)
  })

  it('keeps the server order in each tab and drops what the text does not match', () => {
    const records = [
      listRecord({ insId: 1, state: '待解决', remark: '巡查发现' }),
      listRecord({ insId: 2, state: '已解决', remark: '已处理' }),
      listRecord({ insId: 3, state: '待完善', remark: '巡' }),
      listRecord({ insId: 4, state: '待解决', remark: '' }),
    ]
    const ids = (list: ListRecord[]) => list.map((record) => record.insId)
    const all = splitRecords(records, '巡检', '')
    expect(ids(all.unDeallist)).toEqual([1, 3, 4])
    expect(ids(all.resolvedList)).toEqual([2])
    expect(ids(splitRecords(records, '巡检', '巡').unDeallist)).toEqual([1, 3])
    // Record 4 fails the text as before, and record 3 now goes too, since "待完善" has no tab for a
    // manager.
    expect(ids(splitRecords(records, '管理', '巡').unDeallist)).toEqual([1])
  })
})

describe('the text filter', () => {
  // The text is searched literally and with case: "." finds a real full stop only, not any
  // character. The place is not searched, and an empty text matches even a record with empty
  // fields.
  it.each([
    ['巡', { insStruc: '日常巡查-路面' }, true],
    ['巡', { remark: '巡查发现' }, true],
    ['巡', { oper: '巡查员甲' }, true],
    ['巡', { insPlace: 'k2240+巡' }, false],
    ['.', { remark: '坑槽' }, false],
    ['.', { remark: '坑槽.' }, true],
    ['a', { remark: 'A' }, false],
    ['', { remark: '' }, true],
  ])('"%s" against %o: %s', (text, fields, matches) => {
    expect(matchesText(listRecord({ insStruc: '', remark: '', oper: '', ...fields }), text)).toBe(matches)
  })

  it('counts an absent field as no match', () => {
    expect(matchesText(listRecord({ insStruc: undefined, remark: null, oper: 7 }), '巡')).toBe(false)
  })
})

describe('the list requests', () => {
  // An empty day is left out of the query just like an undefined one. Both leading roles add the
  // report flag, with or without a day.
  it.each([
    ['巡检', undefined, {}],
    ['巡检', '2026-03-07', { insTime: '2026-03-07' }],
    ['管理', undefined, { reportFlag: '是' }],
    ['高层领导', '2026-03-07', { insTime: '2026-03-07', reportFlag: '是' }],
    ['运维', '', {}],
  ])('%s with the day %s asks %o', (role, day, query) => {
    expect(listQuery(role, day)).toEqual(query)
  })

  // Unlike the query above, this one adds the flag for "管理" but not for "高层领导".
  it.each([
    ['管理', { reportFlag: '是' }],
    ['高层领导', {}],
    ['巡检', {}],
  ])('the leaders’ list for %s asks %o', (role, query) => {
    expect(leaderListQuery(role)).toEqual(query)
  })
})

describe('reading a reply', () => {
  it('lists no deleted record and no entry that is not a record; a reply without a list is none', () => {
    expect(readRecords([{ insId: 1, state: '已删除' }, 'x', null, { insId: 2, state: '已解决' }])!.map((record) => record.insId)).toEqual([2])
    // Null, not an empty list, so that a caller can tell an unusable reply from one without
    // records.
    expect(readRecords({ data: [] })).toBeNull()
  })

  it('keeps what the cards, the filter and a tap read, as texts, numbers written out and absent ones empty', () => {
    const [record] = readRecords([
      { insId: '9', state: '待解决', readStatus: 0, description: 7, insPlace: 'k2240+5', insStruc: '路面-坑槽', oper: '张建国', remark: null, shared: 1 },
    ])!
    expect(record).toMatchObject({
      insId: '9',
      state: '待解决',
      readStatus: 0,
      description: '7',
      insPlace: 'k2240+5',
      insStruc: '路面-坑槽',
      oper: '张建国',
      operTime: '',
      remark: '',
      imgUrl2: [],
      shared: 1,
    })
  })

  // Text that is empty, broken JSON, a single object or an empty list gives null, as does an
  // address with a script scheme. A relative address is put behind the given host, while a full
  // one keeps its own; both get the resize query.
  it.each([
    ['[]', null],
    ['', null],
    ['{"url":', null],
    ['{"url":"/upload/a.png"}', null],
    ['[{"url":"javascript:alert(1)"}]', null],
    ['[{"url":"/upload/a.png","postUrl":"/upload/a.png"}]', `${OSS}/upload/a.png?x-oss-process=image/resize,m_lfit,h_200,w_200`],
    ['[{"url":"https://cdn.test/b.jpg"}]', 'https://cdn.test/b.jpg?x-oss-process=image/resize,m_lfit,h_200,w_200'],
  ])('a picture text %s gives the thumbnail %s', (imgUrl2, thumbnail) => {
    expect(thumbnailOf(listRecord({ imgUrl2 }), OSS)).toBe(thumbnail)
  })
})

describe('opening a record', () => {
  // Only the unfinished state goes to the editor, and it is also the one that does not hand on the
  // shared value.
  it.each([
    ['待完善', '/pages/newXJ/editor?id=7', false],
    ['待解决', '/pages/newXJ/detail?id=7', true],
    ['已解决', '/pages/newXJ/detail?id=7', true],
  ])('a record in "%s" opens %s', (state, url, handsShared) => {
    expect(openRouteOf(listRecord({ insId: 7, state }))).toEqual({ url, handsShared })
  })
})
