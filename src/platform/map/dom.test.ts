/*
 * Runs a table of addresses through `safePictureUrl`: http(s) in either case and relative paths
 * come back trimmed, while other schemes, paths holding control characters and values that are not
 * text give the empty string.
 */
import { describe, expect, it } from 'vitest'
import { safePictureUrl } from './dom'

describe('safePictureUrl', () => {
  it.each([
    ['https://oss.test/a.png', 'https://oss.test/a.png'],
    [' HTTP://oss.test/a.png ', 'HTTP://oss.test/a.png'],
    ['static/img/map/sxt.png', 'static/img/map/sxt.png'],
    ['_doc/files/a.jpg', '_doc/files/a.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['static/a\u0000.png', ''],
    ['static/a\u001f.png', ''],
    ['static/a b.png', 'static/a b.png'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j → %j', (value, url) => {
    expect(safePictureUrl(value)).toBe(url)
  })
})
