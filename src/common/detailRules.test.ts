/*
 * Runs the record detail's rules on plain records and compares what they return, with no page or
 * server involved. Most cases build on one base record and override a few fields, so their outcome
 * also depends on the defaults they leave alone. Controls and title taps are checked as
 * descriptions for the page to act on, request bodies as the objects to send.
 */
import { describe, expect, it } from 'vitest'
import type { AppRole } from '@/types/user'
import {
  bottomControls,
  dispatchBody,
  endEventEntry,
  needsBottomRoom,
  pageTitle,
  punchOrder,
  recordShareBody,
  takeText,
  titleButtons,
  titleTap,
  deptNamesOf,
  type DetailRecord,
} from './detailRules'

/**
 * The spread comes last so that a row's fields win. Changing a default here alters the cases that
 * don't set that field.
 */
const insRecord = (fields: Partial<DetailRecord> = {}): DetailRecord => ({
  insId: 10001,
  state: '待解决',
  reportFlag: '是',
  logId: 0,
  punchType: 0,
  insPlace: 'k2240+35',
  insStruc: '路面-坑槽',
  ...fields,
})

describe('the bottom controls by role, state, logId and punchType', () => {
  // At equal state the logId decides: a manager on "处理中" gets accept at 3 but none at 0, 1 or 2.
  // For the crew the text "0" counts as 0, while an empty text does not and offers no take.
  it.each<[AppRole, Partial<DetailRecord>, string]>([
    ['管理', { state: '待解决' }, 'managerBar'],
    ['管理', { state: '处理中', logId: 3 }, 'accept'],
    ['管理', { state: '待验收', logId: 3 }, 'accept'],
    ['管理', { state: '处理中', logId: 0 }, 'none'],
    ['管理', { state: '处理中', logId: 1 }, 'none'],
    ['管理', { state: '处理中', logId: 2 }, 'none'],
    ['管理', { state: '已解决', logId: 3 }, 'none'],
    ['运维', { state: '处理中', logId: 0 }, 'take'],
    ['运维', { state: '处理中', logId: '0' }, 'take'],
    ['运维', { state: '施工中', logId: 0 }, 'retake'],
    ['运维', { state: '处理中', logId: 1 }, 'none'],
    ['运维', { state: '待验收', logId: 3 }, 'none'],
    ['运维', { state: '待解决', logId: 0 }, 'none'],
    ['运维', { state: '处理中', logId: '' }, 'none'],
    ['高层领导', { state: '待解决' }, 'none'],
    ['高层领导', { state: '处理中', logId: 3 }, 'none'],
    ['保洁主管', { state: '处理中', logId: 0 }, 'none'],
    ['保洁主管', { state: '施工中', logId: 1 }, 'none'],
    ['巡检', { state: '待解决', reportFlag: '是' }, 'none'],
    ['巡检', { state: '处理中', reportFlag: '是' }, 'none'],
  ])('%s on %o gets %s', (role, fields, kind) => {
    expect(bottomControls(role, insRecord(fields)).kind).toBe(kind)
  })

  // The third argument is read for the manager bar alone; the same record with the default true
  // shows the bar in the table above.
  it('hides the manager bar while the unit sheet is up', () => {
    expect(bottomControls('管理', insRecord(), false).kind).toBe('none')
  })

  // "完成施工" needs punchType 2 and logId 2 together: 2 with 1 gives just "开始施工". A punchType of 1
  // gives "结束施工" at either stage, and values that are neither, such as 3 or an empty text, fall to
  // the start button.
  it.each<[unknown, number, string[]]>([
    [0, 1, ['开始施工']],
    [undefined, 2, ['开始施工']],
    ['', 1, ['开始施工']],
    [1, 1, ['结束施工']],
    ['1', 2, ['结束施工']],
    [2, 1, ['开始施工']],
    ['2', 1, ['开始施工']],
    [2, 2, ['开始施工', '完成施工']],
    ['2', 2, ['开始施工', '完成施工']],
    [3, 2, ['开始施工']],
  ])('the crew under construction with punchType %o and logId %i gets %o', (punchType, logId, buttons) => {
    expect(bottomControls('运维', insRecord({ state: '施工中', logId, punchType }))).toEqual({ kind: 'construction', buttons })
  })

  // A null slider text marks a row that expects no control. "处理中" is the one state here whose
  // slide sends "已解决"; the other rows with a slider send "处理中".
  it.each<[string, string | null, string, string]>([
    ['待解决', '右滑处理中', '处理中', '处理中'],
    ['施工中', '右滑处理中', '处理中', '处理中'],
    ['待验收', '右滑处理中', '处理中', '处理中'],
    ['处理中', '右滑立即解决', '立即解决', '已解决'],
    ['已解决', null, '', ''],
    ['待完善', null, '', ''],
    ['已删除', null, '', ''],
  ])('the inspector on a %s record left out of the report gets %s', (state, sliderText, okText, sends) => {
    // The flag "否" brings the slider: with "是" the inspector gets none on "待解决" and "处理中" in the
    // first table.
    const controls = bottomControls('巡检', insRecord({ state, reportFlag: '否' }))
    if (sliderText === null) expect(controls.kind).toBe('none')
    else expect(controls).toEqual({ kind: 'inspectorSlider', sliderText, okText, state: sends })
  })

  // The state stays at the base "待解决" in these rows, because the rule reads role and logId alone.
  it.each<[AppRole, unknown, boolean]>([
    ['管理', 3, true],
    ['管理', 2, false],
    ['运维', 2, true],
    ['运维', 3, false],
    ['巡检', 3, false],
  ])('%s with logId %o leaves room under the time line: %s', (role, logId, room) => {
    expect(needsBottomRoom(role, insRecord({ logId }))).toBe(room)
  })
})

describe('the title bar by role', () => {
  // Whatever a change leaves out must stay as it was, so an unshared manager record has no entry
  // for index 1 and an inspector on "待解决" none for index 0. A blank text clears the label without
  // setting a width, while "0px" hides the button.
  it.each<[AppRole, Partial<DetailRecord>, ReturnType<typeof titleButtons>]>([
    [
      '管理',
      { shared: 0 },
      [
        { index: 0, text: '添加批注', width: '70px' },
        { index: 2, text: 'k2240+35', width: '120px' },
      ],
    ],
    [
      '管理',
      { shared: '1', insPlace: '' },
      [
        { index: 0, text: '添加批注', width: '70px' },
        { index: 1, text: '已分享' },
        { index: 2, text: '巡检详情', width: '120px' },
      ],
    ],
    [
      '巡检',
      { state: '处理中' },
      [
        { index: 0, text: '添加记录', width: '70px' },
        { index: 1, width: '0px' },
        { index: 2, width: '0px' },
      ],
    ],
    [
      '巡检',
      { state: '已解决' },
      [
        { index: 0, text: ' ' },
        { index: 1, width: '0px' },
        { index: 2, width: '0px' },
      ],
    ],
    [
      '巡检',
      { state: '待解决' },
      [
        { index: 1, width: '0px' },
        { index: 2, width: '0px' },
      ],
    ],
    [
      '高层领导',
      { state: '处理中' },
      [
        { index: 0, width: '0px' },
        { index: 1, width: '0px' },
        { index: 2, width: '0px' },
      ],
    ],
    [
      '运维',
      { state: '施工中', logId: 1 },
      [
        { index: 0, text: '添加记录', width: '70px' },
        { index: 1, width: '0px' },
        { index: 2, width: '0px' },
      ],
    ],
    [
      '保洁主管',
      { state: '待验收' },
      [
        { index: 0, text: ' ' },
        { index: 1, width: '0px' },
        { index: 2, width: '0px' },
      ],
    ],
    [
      '运维',
      { state: '待解决' },
      [
        { index: 0, width: '0px' },
        { index: 1, width: '0px' },
        { index: 2, width: '0px' },
      ],
    ],
  ])('%s on %o', (role, fields, changes) => {
    expect(titleButtons(role, insRecord(fields))).toEqual(changes)
  })

  it.each<[AppRole, string, string]>([
    ['管理', 'k2240+35', ' '],
    ['巡检', 'k2240+35', 'k2240+35'],
    ['运维', '', '巡检详情'],
  ])('%s sees the page title of a record at %o as %o', (role, insPlace, title) => {
    expect(pageTitle(role, insRecord({ insPlace }))).toBe(title)
  })

  // The Chinese insStruc is percent-encoded in the query. For the inspector the state picks the
  // page: "待完善" opens the editor, "待验收" the follow-up. The crew needs both "施工中" and a logId other
  // than 0, and only that tap carries handOffOrder.
  it.each<[AppRole, number, Partial<DetailRecord>, ReturnType<typeof titleTap>]>([
    ['管理', 1, {}, { kind: 'share' }],
    ['管理', 0, {}, { kind: 'open', url: '/pages/newXJ/addRec?id=10001&insStruc=%E8%B7%AF%E9%9D%A2-%E5%9D%91%E6%A7%BD' }],
    ['管理', 2, {}, { kind: 'none' }],
    ['巡检', 0, { state: '待完善' }, { kind: 'open', url: '/pages/newXJ/editor?id=10001' }],
    ['巡检', 0, { state: '待验收' }, { kind: 'open', url: '/pages/newXJ/addRec?id=10001&insStruc=%E8%B7%AF%E9%9D%A2-%E5%9D%91%E6%A7%BD' }],
    ['巡检', 0, { state: '已解决' }, { kind: 'none' }],
    ['运维', 0, { state: '施工中', logId: 2 }, { kind: 'open', url: '/pages/baotong/add?id=10001', handOffOrder: true }],
    ['运维', 0, { state: '施工中', logId: 0 }, { kind: 'none' }],
    ['运维', 0, { state: '处理中', logId: 1 }, { kind: 'none' }],
  ])('%s tapping button %i on %o', (role, index, fields, tap) => {
    expect(titleTap(role, index, insRecord(fields))).toEqual(tap)
  })
})

describe('the bodies the detail sends', () => {
  // The state sent follows from the record's current one, so a record already "处理中" goes out as
  // "已解决" with the unit still attached.
  it.each<[string, string]>([
    ['待解决', '处理中'],
    ['处理中', '已解决'],
  ])('a dispatch of a %s record sends %s with the unit', (state, sends) => {
    expect(dispatchBody(insRecord({ state }), '管理', '第一养护工区')).toEqual({ insId: 10001, state: sends, reportFlag: '1', result: '第一养护工区' })
  })

  it.each<[string, string]>([
    ['', '结束事件'],
    ['已处理完毕', '已处理完毕'],
  ])('the end entry of the text %o reads %o', (text, remark) => {
    // The id goes in as a number and must come out as text. The time is passed in, which keeps the
    // result fixed.
    expect(endEventEntry(10001, text, '李明华', '管理', '2026-12-28 09:30')).toEqual({
      insId: '10001',
      remark,
      insTime: '2026-12-28 09:30',
      oper: '李明华',
      imgUrl2: '[]',
      imgUrl: '',
      reportFlag: '1',
    })
  })

  // Only "是" grades the repair as a closed road; "否" and an empty flag both give "无道路封闭".
  it.each<[Partial<DetailRecord>, 1 | 2, string, string]>([
    [{ reportFlag: '是' }, 1, '开始施工', '有道路封闭'],
    [{ reportFlag: '否' }, 2, '结束施工', '无道路封闭'],
    [{ reportFlag: '' }, 1, '开始施工', '无道路封闭'],
  ])('the repair of a punch on %o says %s and %s', (fields, punch, remark, grade) => {
    const user = { userName: '王志强', token: 't', number: '13800000003' }
    const record = insRecord({ ...fields, assId: 3001, assName: '行车道', line: '东向西', longitude: 102.6, latitude: 25 })
    const order = punchOrder(record, punch, user, '2026-12-28 10:00')
    // toEqual ignores key order on objects, so the keys are compared as an array in insertion
    // order. Moving a field in punchOrder fails here even when the values are unchanged.
    expect(Object.keys(order)).toEqual([
      'orderType',
      'assId',
      'assName',
      'orderPlace',
      'orderGrade',
      'remark',
      'line',
      'oper',
      'imgUrl2',
      'imgUrl',
      'dateBegin',
      'linkId',
      'longitude',
      'latitude',
      'userToken',
      'userName',
    ])
    // userName carries the user's number while oper carries the name, so the two are easily
    // swapped.
    expect(order).toMatchObject({
      orderType: '维修',
      orderPlace: 'k2240+35',
      orderGrade: grade,
      remark,
      oper: '王志强',
      linkId: 10001,
      userName: '13800000003',
    })
  })

  it('shares to the chosen leaders in list order, as text id of the query', () => {
    const leaders = [
      { user_Id: 7, userTrueName: 'a', state: true },
      { user_Id: 8, userTrueName: 'b', state: false },
      { user_Id: 9, userTrueName: 'c', state: true },
    ]
    // Leader 8 is not chosen and drops out, leaving 7 and 9. The relation id is the query's text,
    // not the record's numeric insId.
    expect(recordShareBody('10001', insRecord(), leaders, true)).toEqual({
      relation_Id: '10001',
      sendSms: 1,
      shareType: 1,
      place: 'k2240+35',
      leaderIds: [7, 9],
    })
    expect(recordShareBody('10001', insRecord(), [], false).leaderIds).toEqual([])
  })

  it('quotes the place and the item of a take', () => {
    expect(takeText(insRecord())).toBe('"k2240+35路面-坑槽"')
  })

  // The null entry must not throw; it drops out like the empty name. A reply that is no list gives
  // an empty array.
  it.each<[unknown, string[]]>([
    [
      [{ deptName: '第一养护工区' }, { deptName: '' }, null, { deptName: '路面保洁班' }],
      ['第一养护工区', '路面保洁班'],
    ],
    [null, []],
  ])('reads the unit names of %o', (list, names) => {
    expect(deptNamesOf(list)).toEqual(names)
  })
})
