/*
 * Checks which single action a role gets for a work order, what the slider then sends, and when
 * the time line needs room below. The action rules run in order and the first match wins, so
 * several rows differ in just one value to show which condition tips the result.
 */
import { describe, expect, it } from 'vitest'
import type { AppRole } from '@/types/user'
import { handlingBody, needsPadding, workOrderAction } from './newDetailRules'

const record = (state: string, reportFlag: string, logId: unknown) => ({ insId: 10003, state, reportFlag, logId })

describe('workOrderAction', () => {
  // An empty logId and 0 are separate cases, and the text '3' counts like the number 3. For 运维 the
  // stage alone is not enough: logId 0 gives 'take' in 处理中 but 'none' in 施工中.
  it.each<[AppRole, string, string, unknown, string]>([
    ['管理', '待解决', '是', '', 'handle 右滑立即处理'],
    ['管理', '待解决', '否', '', 'none'],
    ['管理', '处理中', '是', 0, 'none'],
    ['巡检', '处理中', '是', 3, 'accept'],
    ['巡检', '待验收', '是', '3', 'accept'],
    ['巡检', '处理中', '是', 2, 'none'],
    ['运维', '处理中', '是', 0, 'take'],
    ['运维', '施工中', '是', 0, 'none'],
    ['运维', '处理中', '是', 1, 'none'],
    ['运维', '处理中', '是', 2, 'complete'],
    ['运维', '施工中', '是', 2, 'none'],
    ['巡检', '处理中', '否', '', 'handle 右滑立即解决'],
    ['巡检', '待解决', '否', '', 'handle 右滑处理中'],
    ['巡检', '施工中', '否', '', 'handle 右滑处理中'],
    ['巡检', '待验收', '否', '', 'handle 右滑处理中'],
    ['巡检', '已解决', '否', '', 'none'],
    ['巡检', '待完善', '否', '', 'none'],
    ['巡检', '已删除', '否', '', 'none'],
    ['高层领导', '处理中', '是', 3, 'none'],
    ['保洁主管', '待解决', '是', 0, 'none'],
  ])('%s, %s, reportFlag %s, logId %j: %s', (role, state, reportFlag, logId, expected) => {
    const action = workOrderAction(role, record(state, reportFlag, logId))
    // Joins kind and slider text, so one column can tell the handle variants apart.
    expect(action.kind === 'handle' ? `handle ${action.sliderText}` : action.kind).toBe(expected)
  })
})

describe('handlingBody', () => {
  // Only 处理中 moves on to 已解决; 待验收 goes back to 处理中.
  it.each<[AppRole, string, string, string]>([
    ['管理', '待解决', '处理中', '1'],
    ['巡检', '处理中', '已解决', '2'],
    ['巡检', '待验收', '处理中', '2'],
  ])('%s on a record %s sends %s with reportFlag %s', (role, state, next, flag) => {
    expect(handlingBody(role, record(state, '是', ''))).toEqual({ insId: 10003, state: next, reportFlag: flag })
  })
})

describe('needsPadding', () => {
  it.each<[AppRole, number, boolean]>([
    ['巡检', 3, true],
    ['运维', 2, true],
    ['运维', 3, false],
    ['管理', 3, false],
  ])('%s at logId %i: %s', (role, logId, padded) => {
    // The state is fixed because the padding depends on role and logId alone.
    expect(needsPadding(role, record('处理中', '是', logId))).toBe(padded)
  })
})
