/*
 * Runs a table of addresses through `isPictureAddress` and compares each verdict exactly. The
 * leading space and mixed case of one script row show that trimming and a case-blind scheme test
 * both matter. The U+0000 and U+001F rows depend on the character comparison, because `\s` matches
 * neither.
 */
import { describe, expect, it } from 'vitest'
import { isPictureAddress } from './pictureUrl'

describe('isPictureAddress', () => {
  it.each([
    ['http://oss.test//upload/a.jpg', true],
    ['HTTPS://oss.test/a.jpg', true],
    ['static/img/user/avatar.svg', true],
    ['/upload/a.jpg', true],
    ['_doc/files/a.jpg', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/png;base64,iVBOR"><script>', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['//evil.test/a.jpg', false],
    ['http://oss.test/a b.jpg', false],
    ['static/a\u0000.jpg', false],
    ['static/a\u001f.jpg', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (url, allowed) => {
    expect(isPictureAddress(url)).toBe(allowed)
  })
})
