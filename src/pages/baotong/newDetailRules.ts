/** The work-order detail's rules: the one action a role gets, and the time line's room below. */
import type { AppRole } from '@/types/user'
import { textOf } from '@/shared/guards'
import { canAccept, canComplete, canTake, logIdOf, type StageRecord } from './orderRules'

export type WorkOrderAction =
  | { kind: 'none' }
  /** A slider that sends the handling request. */
  | { kind: 'handle'; sliderText: string; okText: string }
  /** The inspector's "已解决": the follow-up form in acceptance mode. */
  | { kind: 'accept' }
  /** The crew's slider that opens the take dialog. */
  | { kind: 'take' }
  /** The crew's "完成施工": the completion dialog. */
  | { kind: 'complete' }

const NONE: WorkOrderAction = { kind: 'none' }
/** The states in which an inspector's own record has nothing left to move. */
const SETTLED = ['已解决', '待完善', '已删除']

/** What a role may do with the work order in its state and stage; the first rule that fits wins. */
export function workOrderAction(role: AppRole, record: StageRecord): WorkOrderAction {
  const state = textOf(record.state)
  const reportFlag = textOf(record.reportFlag)
  if (role === '管理') return state === '待解决' && reportFlag === '是' ? { kind: 'handle', sliderText: '右滑立即处理', okText: '处理中' } : NONE
  if (canAccept(role, record)) return { kind: 'accept' }
  if (canTake(role, record) && state === '处理中') return { kind: 'take' }
  if (canComplete(role, record)) return { kind: 'complete' }
  if (role === '巡检' && reportFlag === '否' && !SETTLED.includes(state)) {
    return state === '处理中'
      ? { kind: 'handle', sliderText: '右滑立即解决', okText: '立即解决' }
      : { kind: 'handle', sliderText: '右滑处理中', okText: '处理中' }
  }
  return NONE
}

/** The handling request of both sliders: a record in hand is solved, any other taken in hand. */
export function handlingBody(role: AppRole, record: StageRecord): { insId: unknown; state: '处理中' | '已解决'; reportFlag: '1' | '2' } {
  return { insId: record.insId, state: record.state === '处理中' ? '已解决' : '处理中', reportFlag: role === '管理' ? '1' : '2' }
}

/** The stages in which a bottom button can show: the time line keeps room at its foot. */
export function needsPadding(role: AppRole, record: StageRecord): boolean {
  const logId = logIdOf(record)
  return (role === '巡检' && logId === 3) || (role === '运维' && logId === 2)
}
