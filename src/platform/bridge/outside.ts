import { recordBridgeCall } from './calls'

/** Hands an address to the system: a market page, a web page. */
export interface OutsideOpener {
  /** True when the address was handed on; only http(s) addresses are, in a browser. */
  openURL(url: string): boolean
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/** Opens web addresses in a new window without a handle back to this app. */
export class BrowserOutsideOpener implements OutsideOpener {
  openURL(url: string): boolean {
    if (!isWebAddress(url)) return false
    window.open(url.trim(), '_blank', 'noopener')
    return true
  }
}

/** For tests: remembers what would have been opened. */
export class MemoryOutsideOpener implements OutsideOpener {
  readonly opened: string[] = []
  openURL(url: string): boolean {
    if (!isWebAddress(url)) return false
    this.opened.push(url.trim())
    return true
  }
}

let current: OutsideOpener | null = null

export function outsideOpener(): OutsideOpener {
  if (!current) current = new BrowserOutsideOpener()
  return current
}

/** Installs another opener (a memory one in tests); null returns to the browser's. */
export function useOutsideOpener(next: OutsideOpener | null): void {
  current = next
}

/** The system's view action on any address; every call is recorded, opened or not. */
export function openURL(url: string): boolean {
  const text = String(url ?? '')
  recordBridgeCall('outside', 'openURL', [text])
  return outsideOpener().openURL(text)
}
