/**
 * Which addresses a document (a report) may be downloaded from and handed to
 * the phone's viewer. Documents live on the object store, the report
 * services or any other host the servers name, so any https address will
 * do; plain http only on a configured server, where the deployment chose it.
 */
import { isWebAddress } from '@/platform/bridge/outside'

/**
 * The address to download a document from, or null when it may not be
 * fetched: no absolute http(s) address, credentials in it, or plain http
 * on a host that is none of `serverOrigins`.
 */
export function documentAddress(address: unknown, serverOrigins: readonly string[]): string | null {
  if (typeof address !== 'string' || !isWebAddress(address)) return null
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  // A name and password would travel to whoever the address names.
  if (url.username || url.password) return null
  if (url.protocol === 'https:') return url.href
  return serverOrigins.some((origin) => sameOrigin(origin, url)) ? url.href : null
}

function sameOrigin(origin: string, url: URL): boolean {
  try {
    return new URL(origin).origin === url.origin
  } catch {
    return false
  }
}
