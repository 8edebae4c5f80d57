import { recordBridgeCall } from './calls'

/** The number on the app's icon. */
export interface AppBadge {
  /** Shows `count`; 0 clears the badge. */
  setAppBadge(count: number): void
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

/** Uses the Badging API where the browser has it (installed web apps); elsewhere nothing shows. */
export class BrowserAppBadge implements AppBadge {
  setAppBadge(count: number): void {
    const nav = globalThis.navigator as BadgeNavigator | undefined
    const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.()
    // Refused outside an installed app; the badge is a courtesy, not worth a message.
    done?.catch(() => undefined)
  }
}

/** For tests: keeps the shown number. */
export class MemoryAppBadge implements AppBadge {
  value = 0
  setAppBadge(count: number): void {
    this.value = count
  }
}

let current: AppBadge | null = null

export function appBadge(): AppBadge {
  if (!current) current = new BrowserAppBadge()
  return current
}

/** Installs another badge (a memory one in tests); null returns to the browser's. */
export function useAppBadge(next: AppBadge | null): void {
  current = next
}

/** A count that is no whole number of at least 0 reads as 0. */
export function setAppBadge(count: number): void {
  const value = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
  recordBridgeCall('badge', 'setAppBadge', [value])
  appBadge().setAppBadge(value)
}
