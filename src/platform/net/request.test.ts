// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestStandIn } from '../../../server/testSupport'
import { seed } from '../../../server/db'
import { downloadFile, holdSendsUntil, request, uploadFile } from './request'
import { isNetFailure } from './failure'
import { MemoryFileStore, useFileStore } from '../bridge/fileStore'

/**
 * The tests send real requests to the addresses in `standIn.urls`, while `api` scripts the replies
 * and reads back what arrived.
 */
const { standIn, api } = useTestStandIn()
const files = new MemoryFileStore()

beforeAll(() => {
  // The store must be in place before the first upload or download asks for it. Sharing one
  // instance lets a test put a file in and look at what was written. The location below is needed
  // because `downloadFile` evaluates `location.href` even for an absolute address.
  useFileStore(files)
  ;(globalThis as { location?: { href: string } }).location ??= { href: standIn.urls.main + '/' }
})

describe('request', () => {
  it('sends nothing while held, then everything in the order it was asked for, with the headers of the call', async () => {
    let release!: () => void
    // The holds are module state shared by the whole test file, and the time-out starts only after
    // they settle, so a hold left pending would stall every later request.
    holdSendsUntil(new Promise<void>((resolve) => (release = resolve)))
    const header = { marker: 'at-the-call' }
    // Deliberately not awaited: the call runs up to the hold and copies its headers on the way, so
    // the change to `header.marker` below cannot reach it.
    const first = request({ url: `${standIn.urls.main}/api/held/first`, header })
    const second = request({ url: `${standIn.urls.main}/api/held/second`, method: 'POST', data: { n: 2 } })
    header.marker = 'changed later'
    // A request past the hold gets its answer while the held ones are still in.
    await fetch(`${standIn.urls.main}/api/held/past`)
    // The later request has already been answered, so an empty log means the held one never left,
    // not that it was slow.
    expect(await api.log({ path: '/api/held/first' })).toEqual([])
    release()
    await Promise.all([first, second])
    const sent = [...(await api.log({ path: '/api/held/first' })), ...(await api.log({ path: '/api/held/second' }))]
    expect(sent.map((entry) => [entry.path, entry.headers.marker])).toEqual([
      ['/api/held/first', 'at-the-call'],
      ['/api/held/second', undefined],
    ])
  })

  it('answers any status with the header and the parsed body', async () => {
    await api.fault({ path: '/api/Biz_Event/getEventList', status: 500, times: 1 })
    // A 500 resolves like any other answer; only a request without an answer rejects. The
    // lower-case method is upper-cased before sending.
    const failed = await request({ url: `${standIn.urls.main}/api/Biz_Event/getEventList`, method: 'post', data: { a: 1 } })
    expect(failed.statusCode).toBe(500)
    const missing = await request<{ resultCode: number }>({ url: `${standIn.urls.main}/api/nothing` })
    expect(missing.statusCode).toBe(404)
    expect(missing.data.resultCode).not.toBe(0)
    // `Headers` hands out its names in lower case, so the key is lower case however the server
    // wrote it.
    expect(missing.header['content-type']).toContain('application/json')
  })

  it('keeps a body that is not JSON as text', async () => {
    await api.fault({ path: '/api/x', body: '<html>busy</html>', times: 1 })
    const reply = await request({ url: `${standIn.urls.main}/api/x` })
    expect(reply.data).toBe('<html>busy</html>')
  })

  it('sends GET data in the query and other methods as JSON, in any letter case', async () => {
    // The ampersand must be escaped: `a&b` travels as `a%26b`, otherwise the name would be cut to
    // `a` and a second parameter `b` would appear.
    await request({ url: `${standIn.urls.main}/api/q`, method: 'get', data: { day: '2024-05-06', name: 'a&b' }, header: { isApp: 'true' } })
    await request({ url: `${standIn.urls.main}/api/b`, method: 'Post', data: { userName: '138' } })
    const [get] = await api.log({ path: '/api/q' })
    const [post] = await api.log({ path: '/api/b' })
    expect(get.query).toEqual({ day: '2024-05-06', name: 'a&b' })
    expect(get.headers.isapp).toBe('true')
    expect(post.method).toBe('POST')
    expect(post.body).toEqual({ userName: '138' })
  })

  it.each([
    ['a GET', { method: 'GET', data: { a: 1 } }, undefined],
    ['a DELETE', { method: 'delete' }, undefined],
    ['a POST without data', { method: 'POST' }, undefined],
    ['a POST of a record', { method: 'POST', data: { a: 1 } }, 'application/json'],
    [
      'a POST with its own type',
      { method: 'POST', data: { a: 1 }, header: { 'content-type': 'application/x-www-form-urlencoded' } },
      'application/x-www-form-urlencoded',
    ],
  ])('%s goes out with the Content-Type it needs', async (_name, options, type) => {
    // Every row uses the same path, so the log is emptied first and its first entry belongs to
    // this row.
    await api.reset()
    await request({ url: `${standIn.urls.main}/api/type`, ...options })
    const [sent] = await api.log({ path: '/api/type' })
    expect(sent.headers['content-type']).toBe(type)
  })

  it('fails with a failure record when nothing answers, and on its time-out', async () => {
    // The rejection is turned into a value to inspect. The abort signal has not fired here, which
    // is what makes the kind `network`.
    const down = await request({ url: 'http://127.0.0.1:9/api/x' }).catch((e: unknown) => e)
    expect(isNetFailure(down) && down.kind).toBe('network')
    await api.fault({ path: '/api/slow', delayMs: 500, times: 1 })
    // The abort after 50 ms comes well before the answer delayed by 500 ms, and an aborted signal
    // selects `timeout`.
    const slow = await request({ url: `${standIn.urls.main}/api/slow`, timeout: 50 }).catch((e: unknown) => e)
    expect(isNetFailure(slow) && slow.kind).toBe('timeout')
  })
})

describe('upload and download', () => {
  it('uploads a local file under its own name and downloads it back byte for byte', async () => {
    // 0xff never occurs in UTF-8, so a detour through text on either leg would change these bytes.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 250])
    await files.write('_doc/capture/abc_photo.jpg', new Blob([bytes], { type: 'image/jpeg' }))
    // The stand-in stores files for a signed-in user only.
    const header = { userToken: seed().users[0].token }
    const reply = await uploadFile({ url: `${standIn.urls.main}/api/Biz_Event/Upload`, filePath: '_doc/capture/abc_photo.jpg', name: 'fileInput', header })
    expect(reply.statusCode).toBe(200)
    // `uploadFile` leaves the body as text, unlike `request`, so the caller parses it.
    const folder = (JSON.parse(reply.data) as { data: string }).data
    const stored = await downloadFile({ url: `${standIn.urls.files}//${folder}abc_photo.jpg` })
    expect(stored.statusCode).toBe(200)
    expect(stored.tempFilePath).toMatch(/^_doc\/download\/.*abc_photo\.jpg$/)
    const back = new Uint8Array(await (await files.read(stored.tempFilePath))!.arrayBuffer())
    expect([...back]).toEqual([...bytes])
  })

  it('keeps a download under the path asked for, and an error answer never replaces it', async () => {
    await files.write('_downloads/report.pdf', new Blob(['kept']))
    // With `filePath` given, a status outside 2xx returns before the write, which leaves the
    // earlier file alone and reports an empty path.
    const missing = await downloadFile({ url: `${standIn.urls.files}/upload/none/report.pdf`, filePath: '_downloads/report.pdf' })
    expect(missing).toEqual({ statusCode: 404, tempFilePath: '' })
    expect(await (await files.read('_downloads/report.pdf'))!.text()).toBe('kept')
    await api.seed('files', [{ path: '/upload/x/report.pdf', text: '%PDF-1.4 new' }])
    const saved = await downloadFile({ url: `${standIn.urls.files}/upload/x/report.pdf`, filePath: '_downloads/report.pdf' })
    expect(saved).toEqual({ statusCode: 200, tempFilePath: '_downloads/report.pdf', filePath: '_downloads/report.pdf' })
    expect(await (await files.read('_downloads/report.pdf'))!.text()).toBe('%PDF-1.4 new')
  })

  it('fails when the local file is gone', async () => {
    // The missing blob is noticed before anything is sent.
    const error = await uploadFile({ url: `${standIn.urls.main}/api/Biz_Event/Upload`, filePath: '_doc/none.jpg', name: 'fileInput' }).catch((e: unknown) => e)
    expect(isNetFailure(error) && error.kind).toBe('file')
  })
})
