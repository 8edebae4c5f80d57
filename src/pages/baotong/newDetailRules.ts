/** The work-order detail's rules: the one action a role gets, and the time line's room below. */
import type { AppRole } from '@/types/user'
import { InsState } from '@/shared/workStates'
import { handledState, logIdOf, offerOn, reportFlagOf, type RecordStateChange, type StageRecord } from '@/common/workStatus'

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

/** What a role may do with the work order in its state and stage, with the texts of its slider. */
export function workOrderAction(role: AppRole, record: StageRecord): WorkOrderAction {
  const offer = offerOn('workOrderDetail', role, record)
  if (offer === null) return { kind: 'none' }
  if (offer !== 'handle') return { kind: offer }
  if (handledState(record) === InsState.solved) return { kind: 'handle', sliderText: '右滑立即解决', okText: '立即解决' }
  return { kind: 'handle', sliderText: role === '管理' ? '右滑立即处理' : '右滑处理中', okText: '处理中' }
}

/** The handling request of both sliders: a record in hand is solved, any other taken in hand. */
export function handlingBody(role: AppRole, record: StageRecord): RecordStateChange {
  return { insId: record.insId, state: handledState(record), reportFlag: reportFlagOf(role) }
}

/** The stages in which a bottom button can show: the time line keeps room at its foot. */
export function needsPadding(role: AppRole, record: StageRecord): boolean {
  const logId = logIdOf(record)
  return (role === '巡检' && logId === 3) || (role === '运维' && logId === 2)
}
