/**
 * Push routing: a tapped notification opens its page 1500 ms later (a newer
 * tap replaces a route still waiting); a pass-through message becomes a local
 * notification on iOS.
 */
import { buildUrl } from '@/platform/runtime/url'
import type { PushMessage, PushPayload } from '@/types/push'
import { isRecord, textOf } from '@/shared/guards'
import { HandOff, type EventPlace } from '@/utils/handoffs'

export const ROUTE_DELAY_MS = 1500
export const DEFAULT_NOTICE = '你收到一条消息！'
const CAMERA_PAGE = '/pages/tabbar/tabbar-1/components/cameraPage'
const AI_EVENT_TYPES = new Set(['抛洒物检测', '烟火检测', '行人闯入', '违法停车'])

export interface PushRoute {
  url: string
  /** Handed to the camera page right before it opens. */
  eventPlace?: EventPlace
}

/** The message's payload as a record; null when it is empty or no JSON record. */
export function readPayload(message: unknown): PushPayload | null {
  const data = isRecord(message) ? message.data : undefined
  let payload = isRecord(data) ? data.payload : undefined
  if (payload === undefined || payload === null || payload === '') return null
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload) as unknown
    } catch {
      return null
    }
  }
  return isRecord(payload) ? payload : null
}

/** The page a payload's `type` opens; null for a type not in the table. */
export function routeFor(payload: PushPayload): PushRoute | null {
  switch (payload.type) {
    case '巡检车上线':
      return { url: '/pages/tabbar/tabbar-1/carVidoe' }
    case 'ai巡检车上线':
      return { url: '/pages/tabbar/tabbar-1/bhcarVideo' }
    case '事故推送':
      return { url: '/pages/shigu/lingdaoList' }
    case '巡检推送': {
      const id = textOf(payload.id)
      // The id travels encoded; a record without one has nothing to open.
      return id === '' ? null : { url: buildUrl('/pages/newXJ/detail', { id }) }
    }
    default:
      if (typeof payload.type === 'string' && AI_EVENT_TYPES.has(payload.type)) {
        return { url: CAMERA_PAGE, eventPlace: { eventPlace: textOf(payload.name), sourceId: textOf(payload.ip) } }
      }
      return null
  }
}

export interface PushRouterDeps {
  open(url: string): void
  setStorage(key: string, value: unknown): void
  /** "android" or "ios". */
  platform(): string
  notify(notification: { title: string; content: string; payload: unknown }): void
  log(...parts: unknown[]): void
}

export interface PushRouter {
  handle(message: PushMessage): void
  /** Drops a route still waiting. */
  dispose(): void
}

/** One router per app: its one pending wait belongs to the latest tap. */
export function createPushRouter(deps: PushRouterDeps): PushRouter {
  let pending: ReturnType<typeof setTimeout> | undefined

  const follow = (payload: PushPayload) => {
    const route = routeFor(payload)
    if (!route) return
    if (route.eventPlace) deps.setStorage(HandOff.eventPlace.key, route.eventPlace)
    deps.open(route.url)
  }

  return {
    handle(message) {
      deps.log('[push]', message)
      const payload = readPayload(message)
      if (!payload) return
      if (message.type === 'click') {
        clearTimeout(pending)
        pending = setTimeout(() => {
          pending = undefined
          follow(payload)
        }, ROUTE_DELAY_MS)
      } else if (message.type === 'receive') {
        deps.log('透传')
        if (deps.platform() !== 'ios') return
        const data = message.data ?? {}
        deps.notify({ title: textOf(data.title), content: textOf(data.content) || DEFAULT_NOTICE, payload })
      }
    },
    dispose() {
      clearTimeout(pending)
      pending = undefined
    },
  }
}
