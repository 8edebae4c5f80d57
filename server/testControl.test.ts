import { createHash, randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { maskSecret, parseFault } from './testControl'
import { startTestStandIn, useTestStandIn } from './testSupport'

const { standIn, api } = useTestStandIn()

const SETTINGS = '/settings.json'
const getSettings = () => fetch(standIn.urls.main + SETTINGS)

async function uploadFile(bytes: Buffer, name: string) {
  const form = new FormData()
  form.append('fileInput', new File([new Uint8Array(bytes)], name))
  // No Content-Type is given, because fetch must write it itself: the header carries the boundary
  // that separates the parts of the form.
  return fetch(`${standIn.urls.main}/api/Biz_Event/Upload`, { method: 'POST', body: form })
}

describe('faults', () => {
  it('answers a status', async () => {
    await api.fault({ path: SETTINGS, status: 500 })
    expect((await getSettings()).status).toBe(500)
  })

  it('answers a raw text that is not JSON', async () => {
    // Without a `status` the fault answers 200, so a client sees an apparently good response whose
    // body cannot be parsed as JSON.
    await api.fault({ path: SETTINGS, body: '<html>502 Bad Gateway</html>' })
    const response = await getSettings()
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await response.text()).toBe('<html>502 Bad Gateway</html>')
  })

  it('answers an envelope with the given resultCode', async () => {
    await api.fault({ path: '/api/Biz_Event/Upload', resultCode: -1 })
    const response = await uploadFile(Buffer.from('x'), 'a.jpg')
    expect(await response.json()).toEqual({ resultCode: -1, errorMsg: '登录已失效', data: null })
    // The faulted request must leave nothing behind: the client was told it failed, so no file may
    // have been stored.
    expect(await api.uploads()).toEqual([])
  })

  it('stops after `times` requests', async () => {
    await api.fault({ path: SETTINGS, status: 503, times: 2 })
    const statuses = []
    // The requests run one after another, so the order of the answers is fixed: two use up the
    // fault and the third reaches the real route.
    for (let i = 0; i < 3; i++) statuses.push((await getSettings()).status)
    expect(statuses).toEqual([503, 503, 200])
  })

  it('lasts until cleared when no `times` is given', async () => {
    await api.fault({ path: SETTINGS, status: 500 })
    expect([(await getSettings()).status, (await getSettings()).status]).toEqual([500, 500])
    await api.clearFaults()
    expect((await getSettings()).status).toBe(200)
  })

  it('hits only the named server and method', async () => {
    await api.fault({ path: '/business/none/yet', server: 'gateway', method: 'post', status: 500 })
    // This path has no route, so a 404 means the fault passed the request by. The first request
    // differs in server and the second in method; the third matches both, although the fault gave
    // its method in small letters.
    expect((await fetch(`${standIn.urls.warn}/business/none/yet`, { method: 'POST' })).status).toBe(404)
    expect((await fetch(`${standIn.urls.gateway}/business/none/yet`)).status).toBe(404)
    expect((await fetch(`${standIn.urls.gateway}/business/none/yet`, { method: 'POST' })).status).toBe(500)
  })

  it('applies to paths no route answers, once per request', async () => {
    await api.fault({ path: '/api/Later/route', status: 502, times: 1 })
    expect((await fetch(`${standIn.urls.main}/api/Later/route`)).status).toBe(502)
    // The single use was spent on the request above, so this one meets the ordinary 404. Both are
    // logged, faulted or not.
    expect((await fetch(`${standIn.urls.main}/api/Later/route`)).status).toBe(404)
    expect(await api.log({ path: '/api/Later/route' })).toHaveLength(2)
  })

  it('still gives the real answer when it only delays', async () => {
    await api.fault({ path: SETTINGS, delayMs: 1 })
    const response = await getSettings()
    expect(response.status).toBe(200)
    expect(await response.json()).toHaveProperty('BASE_URL', standIn.urls.main)
  })

  it.each([
    [{}, 'path must begin with "/"'],
    [{ path: '/a', server: 'nowhere' }, 'unknown server "nowhere"'],
    [{ path: '/a', status: 99 }, 'status must be an HTTP status from 200 to 599'],
    [{ path: '/a', body: { not: 'text' } }, 'body must be a text'],
    [{ path: '/a', times: 0 }, 'times must be a positive integer'],
    [{ path: '/a', delayMs: -5 }, 'delayMs must be a number of milliseconds'],
  ])('refuses %j', (input, reason) => {
    // A refusal comes back as the reason text rather than as a thrown error. The rows after the
    // first give a valid path, so that the reason names their one other bad field.
    expect(parseFault(input)).toBe(reason)
  })
})

describe('request log', () => {
  it('records a multipart upload with the file size and hash', async () => {
    // Random bytes are not valid text, so decoding the upload as a string on its way to the log
    // would change the hash.
    const bytes = randomBytes(1234)
    await uploadFile(bytes, 'b.jpg')
    const [entry] = await api.log({ path: '/api/Biz_Event/Upload' })
    expect(entry).toMatchObject({
      server: 'main',
      method: 'POST',
      body: {
        fields: {},
        files: [{ field: 'fileInput', filename: 'b.jpg', size: 1234, sha256: createHash('sha256').update(bytes).digest('hex') }],
      },
    })
  })

  it('records JSON and form bodies, the query and lower-cased header names, oldest first', async () => {
    await fetch(`${standIn.urls.gateway}/business/ai/list?day=2026-12-28`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', AppToken: 'token-a', isApp: 'true' },
      body: JSON.stringify({ state: '进行中' }),
    })
    await fetch(`${standIn.urls.main}/v3/geocode/regeo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'location=102.75,24.95&key=abc',
    })
    const log = await api.log()
    // The whole log is compared, so it must hold these two requests and no others, in the order
    // they were sent.
    expect(log.map((entry) => entry.server)).toEqual(['gateway', 'main'])
    expect(log[0]).toMatchObject({
      path: '/business/ai/list',
      query: { day: '2026-12-28' },
      headers: { apptoken: maskSecret('token-a'), isapp: 'true' },
      body: { state: '进行中' },
    })
    // The form body is logged as decoded fields. The name `key` does not count as secret, so its
    // value stays readable.
    expect(log[1].body).toEqual({ location: '102.75,24.95', key: 'abc' })
    expect(await api.log({ server: 'gateway' })).toHaveLength(1)
  })

  it('masks passwords, tokens and codes wherever they travel, keeping a fingerprint of each', async () => {
    await fetch(`${standIn.urls.main}/api/user/login?userToken=q-token&page=2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', userToken: 'h-token', AppToken: 'app-token', userName: '13800000001' },
      body: JSON.stringify({
        userName: '13800000001',
        passWord: 'Secret#1',
        PassWord: '123456',
        verificationCode: '654321',
        VerificationCode: '-',
        Code: '111111',
        oldPwd: 'old',
        nested: { refreshToken: 'r-token', ssoToken: '' },
        uuid: 'app|1',
      }),
    })
    const [entry] = await api.log({ path: '/api/user/login' })
    // The expected mask is computed from the plain value the request carried. Equal secrets thus
    // give equal masks, and a test can tell which token was sent without the log holding it.
    expect(entry.query).toEqual({ userToken: maskSecret('q-token'), page: '2' })
    expect(entry.headers).toMatchObject({ usertoken: maskSecret('h-token'), apptoken: maskSecret('app-token'), username: '13800000001' })
    // Masking goes by field name and reaches into nested objects; passWord and PassWord are both
    // hidden. An empty text and a lone "-" stay as they are, so the log still shows that no real
    // value was given.
    expect(entry.body).toEqual({
      userName: '13800000001',
      passWord: maskSecret('Secret#1'),
      PassWord: maskSecret('123456'),
      verificationCode: maskSecret('654321'),
      VerificationCode: '-',
      Code: maskSecret('111111'),
      oldPwd: maskSecret('old'),
      nested: { refreshToken: maskSecret('r-token'), ssoToken: '' },
      uuid: 'app|1',
    })
    const text = JSON.stringify(await api.log())
    // The value `old` is not searched for, because the field name oldPwd contains it and would be
    // found in the log.
    for (const secret of ['q-token', 'h-token', 'app-token', 'Secret#1', '123456', '654321', '111111', 'r-token']) expect(text).not.toContain(secret)
  })

  it('leaves out the test control API itself', async () => {
    await api.files()
    expect(await api.log()).toEqual([])
  })
})

describe('reset and seed', () => {
  it('clears the stored files, the log and every fault', async () => {
    await uploadFile(Buffer.from('x'), 'a.jpg')
    // Given without `times`, this fault would go on answering 500, so the 200 below can only come
    // from the reset.
    await api.fault({ path: SETTINGS, status: 500 })
    await api.reset()
    expect(await api.uploads()).toEqual([])
    expect(await api.log()).toEqual([])
    expect((await getSettings()).status).toBe(200)
  })

  it('replaces a collection with the given records', async () => {
    await api.seed('files', [{ path: '/seed/a.png', text: 'seeded' }])
    // Stored paths begin with a slash and the OSS_URL setting ends with one, so joining them gives
    // this double slash. The file server must find the file all the same.
    expect(await (await fetch(`${standIn.urls.files}//seed/a.png`)).text()).toBe('seeded')
    const file = await fetch(`${standIn.urls.main}/__test/file?path=${encodeURIComponent('/seed/a.png')}`)
    expect(await file.text()).toBe('seeded')
  })

  it('reads a collection back as it stands, secrets masked', async () => {
    await api.seed('insRecs', [{ recId: 7, insId: 10001, remark: '已复查', imgUrl: '/upload/a.jpg' }])
    const read = (name: string) => fetch(`${standIn.urls.main}/__test/collection?name=${name}`)
    expect(await (await read('insRecs')).json()).toEqual([{ recId: 7, insId: 10001, remark: '已复查', imgUrl: '/upload/a.jpg' }])
    // This test seeds no users, so it reads those already present and needs at least one of them.
    const [user] = (await (await read('users')).json()) as { token: string; password: string }[]
    expect(user.token).toMatch(/^\*\*\*/)
    expect(user.password).toMatch(/^\*\*\*/)
    // `files` can be seeded but not read back this way; it is refused just like an unknown name.
    for (const name of ['nothing', 'files']) expect((await read(name)).status).toBe(400)
  })

  it.each([
    [{ collection: 'nothing', records: [] }, 'unknown collection "nothing"'],
    [{ collection: 'files', records: {} }, 'records must be a list'],
    [{ collection: 'files', records: [{ path: '/a.png' }] }, 'files[0]: give the bytes as base64 or text'],
  ])('refuses the seed %j', async (body, reason) => {
    const response = await fetch(`${standIn.urls.main}/__test/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(response.status).toBe(400)
    // A bad record is named by its collection and its index from zero, as in `files[0]`.
    expect(await response.json()).toMatchObject({ errorMsg: reason })
  })
})

describe('without test control', () => {
  it('has no test control API', async () => {
    const plain = await startTestStandIn({ testControl: false })
    try {
      expect(plain.control).toBeNull()
      expect((await fetch(`${plain.urls.main}/__test/reset`, { method: 'POST' })).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
