import DOMPurify from 'dompurify'
import { isPictureAddress } from '@/platform/ui/pictureUrl'
import type { Sys_Version } from '@/types/version'
import { isRecord } from '@/shared/guards'

export function platformWord(isIos: boolean): 'ios' | 'android' {
  return isIos ? 'ios' : 'android'
}

/** A version code as a number: a number, or a text of digits; anything else is -1 (no code). */
export function versionCode(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return -1
}

/** Only the codes are compared, as numbers. */
export function hasNewerVersion(latestCode: number, installedCode: number): boolean {
  return latestCode > installedCode
}

/** The app's page in the platform's store. */
export function storeAddress(isIos: boolean, appStoreUrl: string, packageId: string): string {
  return isIos ? appStoreUrl : 'market://details?id=' + packageId
}

/** The versions of a list reply; anything that is no record is left out. */
export function versionsOf(data: unknown): Partial<Sys_Version>[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

let purifier: ReturnType<typeof DOMPurify> | null = null

/** One sanitiser of our own, so its hook touches no other user of DOMPurify. */
function sanitiser(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    // A picture only from a web, relative or local address.
    if (data.attrName === 'src' && !isPictureAddress(data.attrValue)) data.keepAttr = false
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app's page, never with a handle back to it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/**
 * The server's description as markup that is safe to show: no script, no
 * event handler, no script address, no styles, frames or forms.
 */
export function sanitizeDescription(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return sanitiser().sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}
