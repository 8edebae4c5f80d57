const PLAIN_BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** Whether `text` is plain base64: its alphabet and end padding only, no prefix, no spaces. */
export function isPlainBase64(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0 && PLAIN_BASE64.test(text)
}
