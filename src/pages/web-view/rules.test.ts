/*
 * Checks by example that `webViewAddress` builds a relay address from a filled `url` and a short
 * numeric port, and gives the placeholder for the other queries.
 */
import { describe, expect, it } from 'vitest'
import { webViewAddress } from './rules'

const RELAY = 'http://relay.test:19999'
const PLACEHOLDER = 'http://relay.test/relay.html'

describe('webViewAddress', () => {
  // The value of `url` does not appear in the expected address; only the port is carried over.
  it.each([
    ['url and port', { url: 'x', port: '8081' }, RELAY + '/index.html?port=8081'],
    ['port alone', { port: '8081' }, PLACEHOLDER],
    ['an empty url', { url: '', port: '8081' }, PLACEHOLDER],
    ['an empty port', { url: 'x', port: '' }, PLACEHOLDER],
    ['no query', {}, PLACEHOLDER],
    ['a port that smuggles a query', { url: 'x', port: '8081&next=http://evil.test' }, PLACEHOLDER],
    ['a port that is a script', { url: 'x', port: 'javascript:alert(1)' }, PLACEHOLDER],
    ['a port of six digits', { url: 'x', port: '123456' }, PLACEHOLDER],
  ])('for %s', (_name, query, address) => {
    expect(webViewAddress(query, RELAY, PLACEHOLDER)).toBe(address)
  })
})
