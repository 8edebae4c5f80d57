/**
 * The states of what is worked on (inspection records and their work-order
 * stages, orders, AI events) and the actions that move a work order, spelt
 * as the servers spell them. The app and the stand-in compare against these
 * texts, so a state is written out once. Each value set is a constant object
 * of named texts and the union type of the same name.
 */

/** Life-cycle states of an inspection record (`InsState`). */
export const InsState = {
  /** Saved with a field still missing. */
  incomplete: '待完善',
  open: '待解决',
  /** Taken in hand: by the inspector himself, or dispatched to maintenance. */
  inHand: '处理中',
  underConstruction: '施工中',
  awaitingAcceptance: '待验收',
  solved: '已解决',
  deleted: '已删除',
} as const

export type InsState = (typeof InsState)[keyof typeof InsState]

export const INS_STATES: readonly InsState[] = Object.values(InsState)

/** States of an order (`OrderState`), compared as exact texts. */
export const OrderState = {
  /** Filed and not yet worked on; every new order. */
  pending: '待处理',
  inHand: '处理中',
  awaitingAcceptance: '待验收',
  completed: '已完成',
  ended: '已结束',
  deleted: '已删除',
} as const

export type OrderState = (typeof OrderState)[keyof typeof OrderState]

export const ORDER_STATES: readonly OrderState[] = Object.values(OrderState)

/** The states the app itself moves an order to: the end and the delete. */
export type OrderStateChange = typeof OrderState.ended | typeof OrderState.deleted

/** States of an AI event: open, a work order was asked for, being handled, ended, misreport or duplicate. */
export const AiEventState = {
  ongoing: '进行中',
  orderRequested: '发起工单',
  inHand: '处理中',
  ended: '已结束',
  misreport: '误报或重复',
} as const

export type AiEventState = (typeof AiEventState)[keyof typeof AiEventState]

export const EVENT_STATES: readonly AiEventState[] = Object.values(AiEventState)

/** The states of the events still open, as the event list is asked for them. */
export const OPEN_EVENT_STATES: readonly AiEventState[] = [AiEventState.ongoing, AiEventState.orderRequested, AiEventState.inHand]

/** The `state` values of "/api/Biz_InsPerson/updateWorkStatus" (`WorkStatusAction`). */
export const WorkStatusAction = {
  /** A crew takes the work order. */
  take: '领单',
  /** The crew declares the construction finished. */
  complete: '完成',
  /** The work order is handed back by another role. */
  giveBack: '退回',
  /** The work is accepted (`checkFlag` true). */
  accept: '验收',
  /** The work is refused (`checkFlag` false). */
  refuse: '驳回',
} as const

export type WorkStatusAction = (typeof WorkStatusAction)[keyof typeof WorkStatusAction]

export const WORK_STATUS_ACTIONS: readonly WorkStatusAction[] = Object.values(WorkStatusAction)

export function isWorkStatusAction(value: unknown): value is WorkStatusAction {
  return typeof value === 'string' && (WORK_STATUS_ACTIONS as readonly string[]).includes(value)
}

/**
 * The stage of a work order (an inspection record dispatched to
 * maintenance): 0 dispatched and not taken, 1 taken by a crew, 2 taken and
 * ready to complete, 3 completed and waiting for acceptance.
 */
export type LogId = 0 | 1 | 2 | 3

/** The site state of the construction punches: 1 started ("施工中"), 2 ended ("结束施工"). */
export type PunchType = 1 | 2
