/** The kinds of push a user may switch, sent and compared exactly. */
export const PUSH_EVENT_TYPES = ['抛洒物检测', '烟火检测', '行人闯入', '违法停车', '巡检车上下线通知'] as const

export type PushEventType = (typeof PUSH_EVENT_TYPES)[number]

/** One push setting of the signed-in user. */
export interface Biz_PushUserSetting {
  eventType: string
  /** 0: not pushed; any other value: pushed. */
  client: number
}

export function isPushEventType(value: unknown): value is PushEventType {
  return typeof value === 'string' && (PUSH_EVENT_TYPES as readonly string[]).includes(value)
}
