/*
 * Checks which addresses documentAddress lets through, and in which form, against one fixed list
 * of servers. An https address without credentials passes whatever its host, while plain http
 * needs the exact origin of a listed server. Accepted addresses come back as the URL parser writes
 * them, refused ones as null.
 */
import { describe, expect, it } from 'vitest'
import { documentAddress } from './documents'

// As serverOrigins gives them: the main server on https, the object store and the report service on plain http.
const SERVERS = ['https://api.test', 'http://oss.test', 'http://report.test:49103']

describe('which document addresses are downloaded', () => {
  // The last column is the parser's form of the address: port 80 of http is dropped, scheme and
  // host are lowercased, and the path keeps its capitals.
  it.each([
    ['https on a foreign host', 'https://docs.elsewhere.example/r/7.pdf', 'https://docs.elsewhere.example/r/7.pdf'],
    ['https on a foreign host and port', 'https://docs.elsewhere.example:8443/r/7.pdf', 'https://docs.elsewhere.example:8443/r/7.pdf'],
    ['https on a configured host', 'https://oss.test/upload/report/7.pdf', 'https://oss.test/upload/report/7.pdf'],
    ['http on a configured origin', 'http://oss.test/upload/report/7.pdf', 'http://oss.test/upload/report/7.pdf'],
    [
      'http on a configured origin with its port',
      'http://report.test:49103/api/shared/report/file/7.pdf',
      'http://report.test:49103/api/shared/report/file/7.pdf',
    ],
    ['http with the default port written out', 'http://oss.test:80/7.pdf', 'http://oss.test/7.pdf'],
    ['capitals in the scheme and host', 'HTTP://OSS.Test/upload/7.PDF', 'http://oss.test/upload/7.PDF'],
    ['spaces around it', '  https://docs.elsewhere.example/7.pdf\n', 'https://docs.elsewhere.example/7.pdf'],
  ])('takes %s', (_, address, fetched) => {
    expect(documentAddress(address, SERVERS)).toBe(fetched)
  })

  // An origin is scheme, host and port together, so port 8080 instead of 49103 fails, as does http
  // on api.test, which is listed with https. Credentials are refused before the scheme is
  // examined, so a listed origin doesn't excuse them.
  it.each([
    ['http on a foreign host', 'http://docs.elsewhere.example/7.pdf'],
    ['http on a configured host but another port', 'http://report.test:8080/7.pdf'],
    ['http on a host that only ends like a configured one', 'http://oss.test.elsewhere.example/7.pdf'],
    ['http on the https server', 'http://api.test/files/7.pdf'],
    ['http with a configured origin in its query only', 'http://elsewhere.example/?http://oss.test/7.pdf'],
    ['a name and password on https', 'https://user:pw@docs.elsewhere.example/7.pdf'],
    ['a name alone on a configured origin', 'http://user@oss.test/7.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:application/pdf;base64,JVBERi0='],
    ['a local file', 'file:///etc/passwd'],
    ['a relative path', '/upload/report/7.pdf'],
    ['a protocol-relative address', '//docs.elsewhere.example/7.pdf'],
    ['a space inside', 'https://docs.elsewhere.example/a b.pdf'],
    ['no host', 'https://'],
    ['garbage', 'not an address'],
    ['the empty text', ''],
    ['no text', 42],
    ['nothing', undefined],
  ])('refuses %s', (_, address) => {
    expect(documentAddress(address, SERVERS)).toBeNull()
  })

  // With an empty list no origin can match, yet https still passes because that branch never
  // consults the list.
  it('takes no plain http address when no server is configured', () => {
    expect(documentAddress('http://oss.test/7.pdf', [])).toBeNull()
    expect(documentAddress('https://oss.test/7.pdf', [])).toBe('https://oss.test/7.pdf')
  })
})
