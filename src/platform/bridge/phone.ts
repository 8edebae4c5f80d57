import { recordBridgeCall } from './calls'

/** Dialling a number. */
export interface PhoneDialer {
  /** `number` holds only digits and "+", "-", "*", "#", blanks, parentheses; false when there is nothing to dial. */
  makePhoneCall(number: string): boolean
}

const DIALABLE = /^[\d+\-*#() ]+$/

/** The digits and signs a phone can dial, or null when the text is no phone number. */
export function dialableNumber(text: string): string | null {
  const trimmed = String(text ?? '').trim()
  if (!DIALABLE.test(trimmed) || !/\d/.test(trimmed)) return null
  return trimmed.replace(/[ ()]/g, '')
}

/** Follows a `tel:` link, which a phone's browser hands to its dialler. */
export class BrowserPhoneDialer implements PhoneDialer {
  makePhoneCall(number: string): boolean {
    const dialable = dialableNumber(number)
    if (!dialable) return false
    const link = document.createElement('a')
    link.href = 'tel:' + encodeURIComponent(dialable).replace(/%2B/g, '+')
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return true
  }
}

/** For tests: keeps the dialled numbers. */
export class MemoryPhoneDialer implements PhoneDialer {
  readonly dialled: string[] = []
  makePhoneCall(number: string): boolean {
    const dialable = dialableNumber(number)
    if (!dialable) return false
    this.dialled.push(dialable)
    return true
  }
}

let current: PhoneDialer | null = null

export function phoneDialer(): PhoneDialer {
  if (!current) current = new BrowserPhoneDialer()
  return current
}

/** Installs another dialler (a memory one in tests); null returns to the browser's. */
export function usePhoneDialer(next: PhoneDialer | null): void {
  current = next
}

/** Always recorded; dials only a text that is a phone number. */
export function makePhoneCall(number: string): boolean {
  const text = String(number ?? '')
  recordBridgeCall('phone', 'makePhoneCall', [text])
  return phoneDialer().makePhoneCall(text)
}
