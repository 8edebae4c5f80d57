import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'

const { standIn, api } = useTestStandIn()

async function upload(field: string, bytes: Uint8Array, name: string) {
  const form = new FormData()
  form.append(field, new File([new Uint8Array(bytes)], name))
  const response = await fetch(`${standIn.urls.main}/api/Biz_Event/Upload`, { method: 'POST', body: form })
  return (await response.json()) as { resultCode: number; errorMsg: string; data: string | null }
}

/** The address the app forms: OSS_URL (ending in "/") followed by the stored path. */
const ossAddress = (storedPath: string) => `${standIn.urls.files}/${storedPath}`

describe('upload and object store', () => {
  it('stores the file under a fresh folder and serves it back byte for byte', async () => {
    const bytes = randomBytes(300_000)
    const reply = await upload('fileInput', bytes, '巡检照片.jpg')
    expect(reply).toMatchObject({ resultCode: 0, errorMsg: '' })
    expect(reply.data).toMatch(/^upload\/\d{8}\/\d{4,}\/$/)

    const response = await fetch(ossAddress(`/${reply.data}巡检照片.jpg`))
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/jpeg')
    expect(response.headers.get('accept-ranges')).toBe('bytes')
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true)
  })

  it('keeps two uploads of the same file name apart', async () => {
    const first = await upload('fileInput', Buffer.from('first'), 'a.png')
    const second = await upload('fileInput', Buffer.from('second'), 'a.png')
    expect(first.data).not.toBe(second.data)
    expect(await (await fetch(ossAddress(`/${first.data}a.png`))).text()).toBe('first')
    expect(await (await fetch(ossAddress(`/${second.data}a.png`))).text()).toBe('second')
  })

  it.each([
    '?x-oss-process=image/resize,m_lfit,h_200,w_200',
    '?x-oss-process=video/snapshot,t_10000,m_fast',
  ])('answers the stored bytes for the processing query %s', async (query) => {
    const reply = await upload('fileInput', Buffer.from('video bytes'), 'clip.mp4')
    const response = await fetch(ossAddress(`/${reply.data}clip.mp4`) + query)
    expect(response.headers.get('content-type')).toBe('video/mp4')
    expect(await response.text()).toBe('video bytes')
  })

  it('serves one byte range for video seeking', async () => {
    const bytes = randomBytes(5000)
    const reply = await upload('fileInput', bytes, 'clip.mp4')
    const response = await fetch(ossAddress(`/${reply.data}clip.mp4`), { headers: { Range: 'bytes=1000-1999' } })
    expect(response.status).toBe(206)
    expect(response.headers.get('content-range')).toBe('bytes 1000-1999/5000')
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes.subarray(1000, 2000))).toBe(true)
  })

  it('refuses a range past the end', async () => {
    const reply = await upload('fileInput', Buffer.from('short'), 'clip.mp4')
    const response = await fetch(ossAddress(`/${reply.data}clip.mp4`), { headers: { Range: 'bytes=100-200' } })
    expect(response.status).toBe(416)
    expect(response.headers.get('content-range')).toBe('bytes */5')
  })

  it('answers 404 for a path nothing was stored at', async () => {
    expect((await fetch(ossAddress('/upload/20000101/0001/none.jpg'))).status).toBe(404)
  })

  it('fails an upload without the field "fileInput"', async () => {
    expect(await upload('file', Buffer.from('x'), 'a.jpg')).toEqual({ resultCode: 1, errorMsg: '未收到文件', data: null })
    expect(await api.files()).toEqual([])
  })

  it('fails a JSON body that imitates a file part', async () => {
    const response = await fetch(`${standIn.urls.main}/api/Biz_Event/Upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fileInput: { type: 'file', filename: 'a.jpg' } }),
    })
    expect(await response.json()).toMatchObject({ resultCode: 1, errorMsg: '未收到文件' })
  })
})
