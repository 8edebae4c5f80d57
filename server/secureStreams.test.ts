/*
 * Starts one set of TLS stream servers on a random local port, then checks through real HTTPS
 * requests that sample paths answer and that a second start on the held port reports the failure
 * in its lines. The order counts: the first test awaits the shared start, so the port is occupied
 * by the time the second test tries it.
 */
import { request } from 'node:https'
import { afterAll, describe, expect, it } from 'vitest'
import { startSecureStreams } from './secureStreams'

function getStatus(url: string): Promise<{ status: number; type: string }> {
  return new Promise((resolve, reject) => {
    // The certificate is self-signed: the test trusts it as a person does once asked.
    const call = request(url, { rejectUnauthorized: false }, (response) => {
      // Drains the unread body, so the response can end and its socket is released.
      response.resume()
      resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']) })
    })
    call.on('error', reject)
    call.end()
  })
}

describe('the secure stream ports', () => {
  const port = 20000 + Math.floor(Math.random() * 20000)
  const started = startSecureStreams('127.0.0.1', [port])
  afterAll(async () => (await started).close())

  it('serve the sample streams over TLS', async () => {
    const { lines } = await started
    expect(lines.join('\n')).toContain(`https://127.0.0.1:${port}/`)
    expect(await getStatus(`https://127.0.0.1:${port}/live/cam-25.live.mp4`)).toEqual({ status: 200, type: 'video/mp4' })
    expect((await getStatus(`https://127.0.0.1:${port}/rtp/gb_play_1_2.live.mp4`)).status).toBe(200)
  })

  it('leave out a port that is taken, and say so', async () => {
    const second = await startSecureStreams('127.0.0.1', [port])
    expect(second.lines.join('\n')).toContain(`port ${port} not started`)
    await second.close()
  })
})
