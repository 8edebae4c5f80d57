/**
 * The address the web-view page shows: the relay page for a camera port when
 * the query names both `url` and a port of digits only; otherwise the
 * placeholder page.
 */
export function webViewAddress(query: Record<string, string | undefined>, relayPageUrl: string, defaultUrl: string): string {
  const url = query.url ?? ''
  const port = (query.port ?? '').trim()
  if (url !== '' && /^\d{1,5}$/.test(port)) return relayPageUrl + '/index.html?port=' + port
  return defaultUrl
}
