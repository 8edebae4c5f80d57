/*
 * Holds the base64 check to plain text with padding only at the end.
 */
import { describe, expect, it } from 'vitest'
import { isPlainBase64 } from './base64'

describe('isPlainBase64', () => {
  it.each(['AAEC/w==', 'AAEC', '+/+/', 'iVBORw0KGgo='])('%s is plain base64', (text) => {
    expect(isPlainBase64(text)).toBe(true)
  })

  // As text, 12 and undefined would both match the pattern; the type check is what refuses them.
  it.each([
    ['an empty text', ''],
    ['a data address', 'data:image/jpeg;base64,AAEC'],
    ['text with spaces', 'AA EC'],
    ['markup', '"><script>'],
    ['padding in the middle', 'AA==AA=='],
    ['a number', 12],
    ['nothing', undefined],
  ])('%s is not', (_name, text) => {
    expect(isPlainBase64(text)).toBe(false)
  })
})
