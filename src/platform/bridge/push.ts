import { randomUuid } from '@/shared/uuid'
import { recordBridgeCall } from './calls'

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

export interface PushClientInfo {
  /** The id the push service knows this install by. */
  clientid: string
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
}

/** The phone's push service: its client id, its messages, and local notifications. */
export interface PushService {
  /** Rejects when the service cannot be reached. */
  getClientInfo(): Promise<PushClientInfo>
  /** Called with every message, taps and pass-through alike; returns its remover. */
  listen(listener: (message: PushMessage) => void): () => void
  /** Shows a notification of the app's own. */
  createMessage(notification: LocalNotification): void
  /** Removes every listener. */
  destroy(): void
}

declare global {
  interface Window {
    /** Hands a push message to the app, as the phone's push service would (tests, demos). */
    __corvantaPush?: (message: PushMessage) => void
  }
}

/**
 * Listeners with a backlog: a message that comes before anyone listens (a
 * tap that started the app) waits for the first listener.
 */
class MessageFan {
  private listeners = new Set<(message: PushMessage) => void>()
  private backlog: PushMessage[] = []

  listen(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener)
    const waiting = this.backlog.splice(0)
    for (const message of waiting) listener(message)
    return () => this.listeners.delete(listener)
  }

  deliver(message: PushMessage): void {
    if (this.listeners.size === 0) {
      this.backlog.push(message)
      return
    }
    for (const listener of [...this.listeners]) listener(message)
  }

  clear(): void {
    this.listeners.clear()
    this.backlog = []
  }
}

const CLIENT_ID_KEY = 'corvanta.push.clientId'

function freshClientId(): string {
  return randomUuid().replace(/-/g, '')
}

/**
 * A browser has no phone push service: the client id is made once and kept
 * outside the app's storage (a sign-in clears that), messages come through
 * `window.__corvantaPush`, and local notifications are recorded (and shown
 * by the browser when it already has the permission).
 */
export class BrowserPushService implements PushService {
  private fan = new MessageFan()

  constructor() {
    if (typeof window !== 'undefined') window.__corvantaPush = (message) => this.receive(message)
  }

  receive(message: PushMessage): void {
    recordBridgeCall('push', 'message', [message])
    this.fan.deliver(message)
  }

  async getClientInfo(): Promise<PushClientInfo> {
    let id: string
    try {
      id = localStorage.getItem(CLIENT_ID_KEY) ?? ''
      if (!id) localStorage.setItem(CLIENT_ID_KEY, (id = freshClientId()))
    } catch {
      throw new Error('getClientInfo:fail no push service')
    }
    return { clientid: id }
  }

  listen(listener: (message: PushMessage) => void): () => void {
    return this.fan.listen(listener)
  }

  createMessage(notification: LocalNotification): void {
    const NotificationApi = globalThis.Notification
    if (NotificationApi?.permission === 'granted') {
      try {
        new NotificationApi(notification.title || notification.content, { body: notification.content })
      } catch {
        // Some browsers only show notifications from a service worker.
      }
    }
  }

  destroy(): void {
    this.fan.clear()
    if (typeof window !== 'undefined' && window.__corvantaPush) delete window.__corvantaPush
  }
}

/** For tests: a set client id (or none), messages delivered by the test, notifications kept. */
export class MemoryPushService implements PushService {
  clientId: string | null = 'memory-client-id'
  readonly notifications: LocalNotification[] = []
  private fan = new MessageFan()

  async getClientInfo(): Promise<PushClientInfo> {
    if (this.clientId === null) throw new Error('getClientInfo:fail no push service')
    return { clientid: this.clientId }
  }

  listen(listener: (message: PushMessage) => void): () => void {
    return this.fan.listen(listener)
  }

  /** A message arrives from the service. */
  deliver(message: PushMessage): void {
    this.fan.deliver(message)
  }

  createMessage(notification: LocalNotification): void {
    this.notifications.push({ ...notification })
  }

  destroy(): void {
    this.fan.clear()
  }
}

let current: PushService | null = null

export function pushService(): PushService {
  if (!current) current = new BrowserPushService()
  return current
}

/** Installs another service (a memory one in tests); null returns to the browser's. */
export function usePushService(next: PushService | null): void {
  current = next
}

export function getPushClientInfo(): Promise<PushClientInfo> {
  recordBridgeCall('push', 'getClientInfo')
  return pushService().getClientInfo()
}

export function onPushMessage(listener: (message: PushMessage) => void): () => void {
  return pushService().listen(listener)
}

export function createPushMessage(notification: LocalNotification): void {
  const copy = { title: String(notification.title ?? ''), content: String(notification.content ?? ''), payload: notification.payload }
  recordBridgeCall('push', 'createMessage', [copy])
  pushService().createMessage(copy)
}
