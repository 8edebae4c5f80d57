import type { BrokerOptions, MessagePayload } from './types'

/** What the page asks of the broker worker. */
export type ToWorker = { op: 'open'; id: number; options: BrokerOptions } | { op: 'unsubscribe'; id: number; topics: string[] } | { op: 'end'; id: number }

/** What the broker worker tells the page, in batches: lists of these, in order. */
export type FromWorker = { op: 'message'; id: number; topic: string; payload: MessagePayload } | { op: 'log'; id: number; line: string }
