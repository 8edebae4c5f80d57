import { recordBridgeCall } from './calls'

export type OrientationLock = 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-primary' | 'auto'

/** The screen orientation lock. */
export interface OrientationLocker {
  /** 'auto' lets the screen turn freely again. */
  lockOrientation(mode: OrientationLock): void
}

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: string) => Promise<void>
  unlock?: () => void
}

/** Uses `screen.orientation.lock`, which most browsers allow only in full screen. */
export class BrowserOrientationLocker implements OrientationLocker {
  constructor(private readonly screenOrientation = (): ScreenOrientation | undefined => globalThis.screen?.orientation) {}

  lockOrientation(mode: OrientationLock): void {
    const orientation: LockableOrientation | undefined = this.screenOrientation()
    if (!orientation) return
    try {
      if (mode === 'auto') orientation.unlock?.()
      // A refused lock leaves the page as it was; there is nothing to tell the user.
      else orientation.lock?.(mode)?.catch(() => undefined)
    } catch {
      // Some browsers throw instead of rejecting.
    }
  }
}

/** For tests: keeps the requested orientation. */
export class MemoryOrientationLocker implements OrientationLocker {
  mode: OrientationLock = 'auto'
  lockOrientation(mode: OrientationLock): void {
    this.mode = mode
  }
}

let current: OrientationLocker | null = null

export function orientationLocker(): OrientationLocker {
  if (!current) current = new BrowserOrientationLocker()
  return current
}

/** Installs another locker (a memory one in tests); null returns to the browser's. */
export function useOrientationLocker(next: OrientationLocker | null): void {
  current = next
}

/** Always recorded, whether or not the browser allows the lock. */
export function lockOrientation(mode: OrientationLock): void {
  recordBridgeCall('orientation', 'lockOrientation', [mode])
  orientationLocker().lockOrientation(mode)
}
