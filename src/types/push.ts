// The push service's message shapes belong to the phone bridge.
export type { PushMessage, PushPayload } from '@/platform/bridge/push'
