/** A push message as the message list receives it. */
export interface Biz_PushMsg {
  pushId: number
  content: string
  /** Shown as it is. */
  date: string
}
