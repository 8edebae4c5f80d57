/** The payload of a push message: its `type` decides the page it opens. */
export interface PushPayload {
  type?: string
  /** An inspection record's `insId` ("巡检推送"). */
  id?: string | number
  /** A camera's name (AI event types). */
  name?: string
  /** The camera's inner address (AI event types). */
  ip?: string
  [field: string]: unknown
}

/** A message from the phone's push service. */
export interface PushMessage {
  /** "click": a notification was tapped; "receive": a pass-through message arrived. */
  type: 'click' | 'receive' | string
  data?: {
    /** A record, or the JSON text of one. */
    payload?: PushPayload | string | null
    title?: string
    content?: string
  }
}
