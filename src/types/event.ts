/** The four kinds of finding of the AI cameras; debris events are "抛洒物检测". */
export type AiEventType = '抛洒物检测' | '烟火检测' | '行人闯入' | '违法停车'

export const AI_EVENT_TYPES: readonly AiEventType[] = ['抛洒物检测', '烟火检测', '行人闯入', '违法停车']

/** Weather and icing warnings, the other kinds of `Biz_Event`. */
export type WarningEventType = '大风预警' | '暴雨预警' | '大雾预警' | '路面结冰'

export const WEATHER_EVENT_TYPES: readonly WarningEventType[] = ['大风预警', '暴雨预警', '大雾预警']
export const FREEZE_EVENT_TYPES: readonly WarningEventType[] = ['路面结冰']

/** An AI camera finding or a weather or icing warning of the main server (not a road event). */
export interface Biz_Event {
  eventId: number | string
  /** An `AiEventType` or a `WarningEventType`. */
  eventType: string
  /** Place text naming the camera's site. */
  eventPlace: string
  /** Shown as it comes. */
  eventTime: string
  /** A colour word ("绿色" … "红色") or "设备离线". */
  eventLevel?: string
  /** An `AiEventState`. */
  state: string
  /** A full picture address. */
  imgUrl: string
  /** A full video address. */
  videoUrl?: string
  description?: string
  /** The camera's inner address: the camera asset's `assCode`, the gateway's `aiInnerIp`. */
  sourceId: string
  /** WGS-84 degrees. */
  longitude: number | string
  latitude: number | string
}
