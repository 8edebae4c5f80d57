import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'

const { standIn, api } = useTestStandIn()

/** The headers the app sends for a signed-in user. */
const [user] = seed().users
const signedIn = { userToken: user.token, userName: user.number }

/**
 * The field name is a parameter so that a test can send the file under a wrong one. Passing `{}`
 * as headers sends the upload without a sign-in.
 */
async function upload(field: string, bytes: Uint8Array, name: string, headers: Record<string, string> = signedIn) {
  const form = new FormData()
  form.append(field, new File([new Uint8Array(bytes)], name))
  const response = await fetch(`${standIn.urls.main}/api/Biz_Event/Upload`, { method: 'POST', body: form, headers })
  return (await response.json()) as { resultCode: number; errorMsg: string; data: string | null }
}

/** The address the app forms: OSS_URL (ending in "/") followed by the stored path. */
const ossAddress = (storedPath: string) => `${standIn.urls.files}/${storedPath}`

describe('upload and object store', () => {
  it('stores the file under a fresh folder and serves it back byte for byte', async () => {
    const bytes = randomBytes(300_000)
    const reply = await upload('fileInput', bytes, '巡检照片.jpg')
    expect(reply).toMatchObject({ resultCode: 0, errorMsg: '' })
    // The reply names the folder, with eight digits, then at least four, and a closing slash. It
    // has no leading slash and doesn't include the file name.
    expect(reply.data).toMatch(/^upload\/\d{8}\/\d{4,}\/$/)

    // The slash added here follows the one `ossAddress` puts in, so the address holds
    // "//upload/…". The store has to accept that doubled slash.
    const response = await fetch(ossAddress(`/${reply.data}巡检照片.jpg`))
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/jpeg')
    expect(response.headers.get('accept-ranges')).toBe('bytes')
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true)
  })

  it('keeps two uploads of the same file name apart', async () => {
    const first = await upload('fileInput', Buffer.from('first'), 'a.png')
    const second = await upload('fileInput', Buffer.from('second'), 'a.png')
    // The folder is what separates the two files, so the second upload can't overwrite the first
    // although the names are equal.
    expect(first.data).not.toBe(second.data)
    expect(await (await fetch(ossAddress(`/${first.data}a.png`))).text()).toBe('first')
    expect(await (await fetch(ossAddress(`/${second.data}a.png`))).text()).toBe('second')
  })

  it('answers the stored bytes when a thumbnail is asked of bytes that are no picture', async () => {
    const reply = await upload('fileInput', Buffer.from('video bytes'), 'clip.mp4')
    const response = await fetch(ossAddress(`/${reply.data}clip.mp4`) + '?x-oss-process=image/resize,m_lfit,h_200,w_200')
    // The type stays that of the stored file, since nothing was converted to a picture.
    expect(response.headers.get('content-type')).toBe('video/mp4')
    expect(await response.text()).toBe('video bytes')
  })

  it('answers a picture for a video still, even of bytes no player could show', async () => {
    const reply = await upload('fileInput', Buffer.from('video bytes'), 'clip.mp4')
    const response = await fetch(ossAddress(`/${reply.data}clip.mp4`) + '?x-oss-process=video/snapshot,t_10000,m_fast')
    expect(response.headers.get('content-type')).toBe('image/jpeg')
    // FF D8 are the two bytes a JPEG starts with. The test checks for these only, as the upload
    // holds no real video frame to compare with.
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
  })

  it('serves one byte range for video seeking', async () => {
    const bytes = randomBytes(5000)
    const reply = await upload('fileInput', bytes, 'clip.mp4')
    const response = await fetch(ossAddress(`/${reply.data}clip.mp4`), { headers: { Range: 'bytes=1000-1999' } })
    expect(response.status).toBe(206)
    expect(response.headers.get('content-range')).toBe('bytes 1000-1999/5000')
    // Range ends are inclusive while `subarray` excludes its end, so bytes 1000-1999 are the 1000
    // bytes of `subarray(1000, 2000)`.
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes.subarray(1000, 2000))).toBe(true)
  })

  it('refuses a range past the end', async () => {
    const reply = await upload('fileInput', Buffer.from('short'), 'clip.mp4')
    const response = await fetch(ossAddress(`/${reply.data}clip.mp4`), { headers: { Range: 'bytes=100-200' } })
    expect(response.status).toBe(416)
    // "short" is 5 bytes long, so a range starting at 100 has nothing to serve. The reply gives
    // the real size after the asterisk so that the client can ask again.
    expect(response.headers.get('content-range')).toBe('bytes */5')
  })

  it('answers 404 for a path nothing was stored at', async () => {
    expect((await fetch(ossAddress('/upload/20000101/0001/none.jpg'))).status).toBe(404)
  })

  // -1 is the reply to a request without a valid session, as opposed to 1 for an ordinary failure.
  // Both of the user's tokens are accepted, and the rows without a valid one expect nothing to be
  // stored.
  it.each([
    ['no token', {}, -1],
    ['a token no account holds', { userToken: 'not-a-token', userName: user.number }, -1],
    ['the single-sign-on token', { userToken: user.ssoToken, userName: user.number }, 0],
    ['the access token', signedIn, 0],
  ])('takes a file only from a signed-in user: %s', async (_case, headers, resultCode) => {
    // Counted before and after, so the result doesn't depend on files already in the store.
    const before = (await api.files()).length
    const reply = await upload('fileInput', randomBytes(1000), 'a.jpg', headers)
    expect(reply.resultCode).toBe(resultCode)
    expect((await api.files()).length).toBe(resultCode === 0 ? before + 1 : before)
  })

  it('fails an upload without the field "fileInput"', async () => {
    expect(await upload('file', Buffer.from('x'), 'a.jpg')).toEqual({ resultCode: 1, errorMsg: '未收到文件', data: null })
    // The refused upload must leave no trace in the list of uploads either.
    expect(await api.uploads()).toEqual([])
  })

  // The body has the shape of a parsed file part but carries no bytes, so the route must not take
  // a plain object under `fileInput` for a file.
  it('fails a JSON body that imitates a file part', async () => {
    const response = await fetch(`${standIn.urls.main}/api/Biz_Event/Upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...signedIn },
      body: JSON.stringify({ fileInput: { type: 'file', filename: 'a.jpg' } }),
    })
    expect(await response.json()).toMatchObject({ resultCode: 1, errorMsg: '未收到文件' })
  })
})

describe('upload bounds', () => {
  const KB = 1024
  // Two files of 60 KB fit in the 150 KB total, three don't, and a single file may have up to 64
  // KB.
  const small = useTestStandIn({ uploadLimits: { fileBytes: 64 * KB, totalBytes: 150 * KB } })

  async function uploadTo(bytes: Uint8Array, name: string, headers: Record<string, string> = signedIn) {
    const form = new FormData()
    form.append('fileInput', new File([new Uint8Array(bytes)], name))
    const response = await fetch(`${small.standIn.urls.main}/api/Biz_Event/Upload`, { method: 'POST', body: form, headers })
    return { status: response.status, body: (await response.json()) as { resultCode: number; errorMsg: string; data: string | null } }
  }

  it('refuses a file past the per-file limit with 413 and says how large a file may be', async () => {
    // One byte over the limit, 65537. The last line of the test sends exactly 65536 bytes, which
    // must still be accepted.
    const refused = await uploadTo(randomBytes(64 * KB + 1), 'big.mp4')
    expect(refused.status).toBe(413)
    expect(refused.body).toEqual({ resultCode: 1, errorMsg: '文件过大：单个文件不能超过 64 KB', data: null })
    expect(await small.api.uploads()).toEqual([])
    expect((await uploadTo(randomBytes(64 * KB), 'fits.mp4')).body.resultCode).toBe(0)
  })

  it('refuses a file past the limit with 413 before it asks who sends it', async () => {
    // Sent without sign-in headers: a session check made first would give `resultCode` -1, so the
    // 413 shows that the size is judged earlier.
    expect((await uploadTo(randomBytes(64 * KB + 1), 'big.mp4', {})).status).toBe(413)
  })

  // Both files are only 10 bytes, far below the size limits, so the 413 can only be about their
  // number.
  it('refuses more than one file in one upload', async () => {
    const form = new FormData()
    form.append('fileInput', new File([new Uint8Array(10)], 'a.jpg'))
    form.append('fileInput', new File([new Uint8Array(10)], 'b.jpg'))
    const response = await fetch(`${small.standIn.urls.main}/api/Biz_Event/Upload`, { method: 'POST', body: form, headers: signedIn })
    expect(response.status).toBe(413)
    expect(await response.json()).toMatchObject({ errorMsg: '一次只能上传一个文件' })
  })

  it('drops the oldest files once the store is full, keeping the newest', async () => {
    const names = ['1.jpg', '2.jpg', '3.jpg', '4.jpg']
    // The third file would bring the total to 180 KB, so the first has to go, and the fourth
    // pushes out the second in the same way. Each upload still succeeds, because a full store
    // makes room and doesn't refuse.
    for (const name of names) expect((await uploadTo(randomBytes(60 * KB), name)).body.resultCode).toBe(0)
    // Folders differ from run to run, so only the part after the last slash is compared. The
    // expected order is oldest first.
    const kept = (await small.api.files()).map((file) => file.path.slice(file.path.lastIndexOf('/') + 1))
    expect(kept).toEqual(['3.jpg', '4.jpg'])
  })
})
