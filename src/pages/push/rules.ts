import type { Biz_PushMsg } from '@/types/pushMsg'
import { isRecord } from '@/shared/guards'

/** The messages of a list reply, in the order received; anything that is no message is left out. */
export function messagesOf(data: unknown): Biz_PushMsg[] {
  if (!Array.isArray(data)) return []
  return data.filter((entry): entry is Biz_PushMsg => isRecord(entry) && (typeof entry.pushId === 'number' || typeof entry.pushId === 'string'))
}

/** The first `unReadPusher` cards (positions 1 to the count) are the unread ones. */
export function isUnread(index: number, unReadPusher: unknown): boolean {
  const count = Number(unReadPusher)
  return Number.isFinite(count) && index < count
}
