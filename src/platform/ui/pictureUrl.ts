import { isLocalPath } from '@/platform/bridge/fileStore'

/** An inline PNG or JPEG in base64: pixels only, nothing that could run. */
const RASTER_DATA_ADDRESS = /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/

/**
 * Whether an address may be used as a picture: http(s), a relative path, a
 * local file path, or an inline base64 PNG or JPEG. Anything with another
 * scheme ("javascript:", other "data:", "file:") or a protocol-relative
 * "//host" is refused.
 */
export function isPictureAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const text = url.trim()
  if (text === '') return false
  if (text.startsWith('data:')) return RASTER_DATA_ADDRESS.test(text)
  if (isLocalPath(text)) return true
  if (/^https?:\/\/[^\s]+$/i.test(text)) return true
  // Control characters (U+0000 to U+001F) are the ones that sort before the space.
  if (text.startsWith('//') || /\s/.test(text) || [...text].some((char) => char < ' ')) return false
  // A relative path has no scheme before its first "/", "?" or "#".
  return !/^[a-z][a-z0-9+.-]*:/i.test(text)
}
