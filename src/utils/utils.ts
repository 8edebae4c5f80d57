import './date'
import { getStorageSync, setStorageSync } from '@/platform/runtime/storage'
import { getSystemInfoSync } from '@/platform/runtime/systemInfo'
import { navigateTo } from '@/platform/runtime/navigation'
import { showToast, type ToastIcon } from '@/platform/ui/feedback'
import { appVersion } from '@/platform/bridge/appInfo'

export class Common {
  /** The installed version name; "" when there is no phone bridge. */
  static getCurrentVersion(): string {
    return appVersion()?.name ?? ''
  }

  /** The installed version code; -1 when there is no phone bridge. */
  static getCurrentVersionCode(): number {
    return appVersion()?.code ?? -1
  }

  static isIos(): boolean {
    return getSystemInfoSync().platform === 'ios'
  }

  /** True for a text that reads as JSON of a record or a list. */
  static isJson(value: unknown): boolean {
    // Only a text that opens a record or a list can be one; the rest is not parsed (a failed parse is costly).
    if (typeof value !== 'string' || !/^\s*[[{]/.test(value)) return false
    try {
      const parsed: unknown = JSON.parse(value)
      return typeof parsed === 'object' && parsed !== null
    } catch {
      return false
    }
  }
}

export class Toast {
  static message(title = '', icon: ToastIcon = 'none'): void {
    showToast({ title, icon, duration: 2000 })
  }
}

export class DataStore {
  /** A record or list is stored as its JSON text, anything else as it is. */
  static localSet(key: string, value: unknown): void {
    setStorageSync(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : value)
  }

  /** The stored value, JSON text of a record or list read back; "" for a missing key. */
  static localGet(key: string): unknown {
    const value = getStorageSync(key)
    return Common.isJson(value) ? JSON.parse(value as string) : value
  }
}

export class Jump {
  static Open(url: string): void {
    navigateTo({ url }).catch(() => {})
  }
}
export { Net } from './net'
