/*
 * Pins the pure rules behind the start dialog, the member picker and the today bar, each called
 * directly with literal input. Three sample members are shared by the first two groups; the rules
 * return new lists rather than changing the ones passed in, so the cases do not affect each other.
 * Many rows feed malformed replies, because these functions take unchecked server data and must
 * answer with null, an empty list or zeros.
 */
import { describe, expect, it } from 'vitest'
import type { Member } from '@/types/user'
import {
  memberList,
  memberNames,
  runIdOf,
  runTitle,
  searchMembers,
  shownCounts,
  splitCounts,
  startBody,
  startRefusal,
  todayRecords,
  toggleMember,
} from './rules'

const member = (userId: number | string, userName: string): Member => ({ userId, userName })
const zhang = member(1, '张建国')
const li = member(2, '李明华')
const wang = member(3, '王志强')

describe('start of a run', () => {
  it('titles the dialog with the day without leading zeros', () => {
    // `Date` counts months from 0, so 2 is March.
    expect(runTitle(new Date(2024, 2, 5, 8, 0))).toBe('2024-3-5巡检')
  })

  // Members are checked before the time, so with both missing only the members are asked for.
  it.each([
    [[], '08:30', '请选择巡检人员'],
    [[], '', '请选择巡检人员'],
    [[zhang], '', '请选择时间'],
    [[zhang], '08:30', null],
  ])('refuses %j at %j with %j', (members, time, refusal) => {
    expect(startRefusal({ members, time })).toBe(refusal)
  })

  it.each(['全线', '东向西', '西向东'] as const)('sends the direction %s as chosen', (line) => {
    // `oper` joins the names in the order chosen, here 李明华 first, not in the order of their ids.
    expect(startBody({ members: [li, zhang], time: '08:05', line, remark: '' }, new Date(2024, 10, 25))).toEqual({
      insDate: '2024-11-25',
      startTime: '08:05',
      endTime: '',
      oper: '李明华,张建国',
      line,
      remark: '',
    })
  })

  it.each([
    [1024, 1024],
    ['88', '88'],
    [0, null],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('takes %j as the new run id %j', (data, id) => {
    // A usable id keeps its type: '88' stays a string. Blank text counts as no id, even when it is
    // only spaces.
    expect(runIdOf(data)).toBe(id)
  })
})

describe('member picker', () => {
  it.each([
    ['', ['张建国', '李明华', '王志强']],
    ['明', ['李明华']],
    ['王', ['王志强']],
    ['赵', []],
  ])('search %j keeps %j', (text, names) => {
    expect(searchMembers([zhang, li, wang], text).map((m) => m.userName)).toEqual(names)
  })

  it('searches by plain substring, letter case included', () => {
    const people = [member(4, 'Anna'), member(5, 'anna.b'), member(6, 'A.n')]
    // 'Anna' drops out for its capital A. The '.' below is matched literally; read as a pattern it
    // would also keep 'Anna'.
    expect(searchMembers(people, 'ann').map((m) => m.userName)).toEqual(['anna.b'])
    expect(searchMembers(people, '.').map((m) => m.userName)).toEqual(['anna.b', 'A.n'])
  })

  it('keeps earlier choices first, then new ones in the order of tapping', () => {
    let chosen = [wang]
    chosen = toggleMember(chosen, zhang, true)
    chosen = toggleMember(chosen, li, true)
    // Unmarking removes 张建国 from the middle, so marking him again puts him at the end instead of
    // back in his old place.
    chosen = toggleMember(chosen, zhang, false)
    chosen = toggleMember(chosen, zhang, true)
    expect(memberNames(chosen)).toBe('王志强,李明华,张建国')
  })

  it('never lists a member twice, and compares members by userId alone', () => {
    // The id is the string '1' against the number 1 of `zhang`; both compare as text. Marking the
    // renamed copy leaves the earlier entry, old name included.
    const renamed = member('1', '张建国（新）')
    expect(toggleMember([zhang], renamed, true)).toEqual([zhang])
    expect(toggleMember([zhang, li], renamed, false)).toEqual([li])
  })

  it('keeps only member records of a reply', () => {
    expect(memberList([zhang, { userId: 9 }, null, 'x', { userId: true, userName: 'x' }, li])).toEqual([zhang, li])
    expect(memberList({ data: [zhang] })).toEqual([])
  })
})

describe('today bar counts', () => {
  // '3,,2,' splits into '3', '', '2' and '', and each blank shows as '0'. An array is not taken as
  // already split, so it gives four zeros.
  it.each([
    ['3,1,2,5', ['3', '1', '2', '5']],
    ['3,1,2', ['3', '1', '2', '0']],
    ['3,,2,', ['3', '0', '2', '0']],
    ['', ['0', '0', '0', '0']],
    [7, ['7', '0', '0', '0']],
    [null, ['0', '0', '0', '0']],
    [
      ['1', '2'],
      ['0', '0', '0', '0'],
    ],
  ])('shows %j as %j', (attach, counts) => {
    expect(shownCounts(splitCounts(attach))).toEqual(counts)
  })

  it('drops the records still to be completed and refuses a body without a list', () => {
    const body = { data: [{ insId: 1, state: '待解决' }, { insId: 2, state: '待完善' }, null, { insId: 3, state: '已解决' }] }
    expect(todayRecords(body)?.map((r) => r.insId)).toEqual([1, 3])
    // Null, not an empty list, lets a caller tell a refused reply from a day without records.
    expect(todayRecords({ resultCode: -1, errorMsg: '登录已失效', data: null })).toBeNull()
    expect(todayRecords('oops')).toBeNull()
  })
})
