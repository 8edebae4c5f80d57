import { isLocalPath } from '@/platform/bridge/fileStore'

/**
 * Whether an address may be used as a picture: http(s), a relative path, or
 * a local file path. Anything with another scheme ("javascript:", "data:",
 * "file:") or a protocol-relative "//host" is refused.
 */
export function isPictureAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const text = url.trim()
  if (text === '') return false
  if (isLocalPath(text)) return true
  if (/^https?:\/\/[^\s]+$/i.test(text)) return true
  // Control characters (U+0000 to U+001F) are the ones that sort before the space.
  if (text.startsWith('//') || /\s/.test(text) || [...text].some((char) => char < ' ')) return false
  // A relative path has no scheme before its first "/", "?" or "#".
  return !/^[a-z][a-z0-9+.-]*:/i.test(text)
}
