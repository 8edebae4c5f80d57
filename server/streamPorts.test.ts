/*
 * Starts the stream ports on the loopback address and checks what they serve and what they print.
 * One secure and one plain server are shared by the whole suite and closed at its end. The secure
 * cases need openssl on the machine, as startStreamPorts leaves out its https ports without it.
 */
import { request as httpsRequest } from 'node:https'
import { request as httpRequest } from 'node:http'
import { afterAll, describe, expect, it } from 'vitest'
import { startStreamPorts, type StreamPort } from './streamPorts'

function getStatus(url: string): Promise<{ status: number; type: string }> {
  return new Promise((resolve, reject) => {
    // The certificate is self-signed: the test trusts it as a person does once asked.
    const request = url.startsWith('https:') ? httpsRequest : httpRequest
    const call = request(url, { rejectUnauthorized: false }, (response) => {
      // Discards the body, so that the response can end and free its socket.
      response.resume()
      resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']) })
    })
    call.on('error', reject)
    call.end()
  })
}

describe('the fixed stream ports', () => {
  const base = 20000 + Math.floor(Math.random() * 20000)
  const ports: StreamPort[] = [
    { port: base, scheme: 'https', serves: 'secure streams' },
    { port: base + 1, scheme: 'http', serves: 'plain streams' },
  ]
  // Not awaited here, because a describe callback must be synchronous; tests and afterAll await
  // this same promise.
  const started = startStreamPorts('127.0.0.1', ports)
  afterAll(async () => (await started).close())

  it.each([
    ['a camera stream over TLS', `https://127.0.0.1:${base}/live/cam-25.live.mp4`],
    ['a vehicle channel over TLS', `https://127.0.0.1:${base}/rtp/gb_play_1_2.live.mp4`],
    ['the defect-inspection vehicle over TLS', `https://127.0.0.1:${base}/dolv/1.live.mp4`],
    ['an AI stream over plain HTTP', `http://127.0.0.1:${base + 1}/ai/cam-11.live.mp4`],
  ])('serve %s', async (_case, url) => {
    expect(await getStatus(url)).toEqual({ status: 200, type: 'video/mp4' })
  })

  it('print each address with what it serves, and that PORT leaves them where they are', async () => {
    const text = (await started).lines.join('\n')
    expect(text).toMatch(new RegExp(`https://127\\.0\\.0\\.1:${base}/ +secure streams`))
    expect(text).toMatch(new RegExp(`http://127\\.0\\.0\\.1:${base + 1}/ +plain streams`))
    expect(text).toMatch(/PORT does not move them/)
  })

  it('leave out a port that is taken, and say so', async () => {
    // Only the plain entry is passed, so no certificate is made. Its port is still held by the
    // first set, so listening fails and the failure becomes a printed line instead of a rejection.
    const second = await startStreamPorts('127.0.0.1', ports.slice(1))
    expect(second.lines.join('\n')).toContain(`port ${base + 1} not started`)
    await second.close()
  })
})
