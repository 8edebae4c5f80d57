import { describe, expect, it, vi } from 'vitest'
import type { AppRole } from '@/types/user'
import {
  END_EVENT,
  canAccept,
  canComplete,
  canGiveBack,
  canTake,
  changeEventState,
  changeRecordState,
  nextEventState as nextState,
  sendWorkStatus,
  verdictAction,
  type StageRecord,
} from './workStatus'

describe('work-order stages', () => {
  const roles: AppRole[] = ['巡检', '管理', '运维', '高层领导', '保洁主管']

  it.each<[unknown, AppRole[]]>([
    [0, []],
    [1, ['巡检', '管理', '高层领导', '保洁主管']],
    [2, ['巡检', '管理', '高层领导', '保洁主管']],
    ['2', ['巡检', '管理', '高层领导', '保洁主管']],
    [3, []],
    ['', []],
  ])('a work order in stage %j may be given back by %j', (logId, allowed) => {
    expect(roles.filter((role) => canGiveBack(role, { logId }))).toEqual(allowed)
  })

  it.each<[string, (role: AppRole, record: StageRecord) => boolean, AppRole, StageRecord, boolean]>([
    ['take', canTake, '运维', { logId: 0 }, true],
    ['take', canTake, '运维', { logId: 1 }, false],
    ['take', canTake, '管理', { logId: 0 }, false],
    ['complete', canComplete, '运维', { logId: 2, state: '处理中' }, true],
    ['complete', canComplete, '运维', { logId: 1, state: '处理中' }, false],
    ['complete', canComplete, '运维', { logId: 2, state: '施工中' }, false],
    ['accept', canAccept, '巡检', { logId: 3, state: '待验收', reportFlag: '是' }, true],
    ['accept', canAccept, '巡检', { logId: 3, state: '处理中', reportFlag: '是' }, true],
    ['accept', canAccept, '巡检', { logId: 3, state: '处理中', reportFlag: '否' }, false],
    ['accept', canAccept, '巡检', { logId: 2, state: '待验收', reportFlag: '是' }, false],
    ['accept', canAccept, '管理', { logId: 3, state: '待验收', reportFlag: '是' }, false],
  ])('%s: %s with %j is %s', (_, rule, role, record, allowed) => {
    expect(rule(role, record)).toBe(allowed)
  })
})

describe('the state step', () => {
  it.each([
    ['发起工单', '处理中'],
    ['处理中', '已结束'],
    ['已结束', null],
    ['进行中', null],
    ['误报或重复', null],
    ['', null],
  ])('moves %j to %j', (state, next) => {
    expect(nextState(state)).toBe(next)
  })
})

describe('the bodies the sends post', () => {
  const post = () => vi.fn(async (_path: string, _body: Record<string, unknown>): Promise<unknown> => null)

  it.each<[string, (send: ReturnType<typeof post>) => Promise<void>, string, Record<string, unknown>]>([
    ['a take', (send) => sendWorkStatus(10003, '领单', send), '/api/Biz_InsPerson/updateWorkStatus', { insId: 10003, state: '领单' }],
    [
      'the end of an event',
      (send) => sendWorkStatus('10001', '验收', send, END_EVENT),
      '/api/Biz_InsPerson/updateWorkStatus',
      { insId: '10001', state: '验收', checkFlag: true, processType: 1 },
    ],
    [
      'a refused acceptance',
      (send) => sendWorkStatus(10006, verdictAction(false), send, { checkFlag: false }),
      '/api/Biz_InsPerson/updateWorkStatus',
      { insId: 10006, state: '驳回', checkFlag: false },
    ],
    [
      'a dispatch',
      (send) => changeRecordState({ insId: 10001, state: '处理中', reportFlag: '1', result: '第一养护工区' }, send),
      '/api/Biz_InsPerson/updateStatus',
      { insId: 10001, state: '处理中', reportFlag: '1', result: '第一养护工区' },
    ],
    ['a debris event ended', (send) => changeEventState(502, '已结束', send), '/api/Biz_Event/updateEvent', { eventId: 502, state: '已结束' }],
  ])('%s posts exactly its fields, in their order', async (_, sending, path, body) => {
    const send = post()
    await sending(send)
    expect(send).toHaveBeenCalledTimes(1)
    const [sentPath, sentBody] = send.mock.calls[0]
    expect(sentPath).toBe(path)
    expect(JSON.stringify(sentBody)).toBe(JSON.stringify(body))
  })
})
