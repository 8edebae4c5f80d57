import { beforeEach, describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { db, putFile, seed } from '../db'
import { IMAGE_REPORTS_KEPT } from './imageReport'

const { standIn, api } = useTestStandIn()
const [inspector] = seed().users

/**
 * A GET carries the login in its query and ignores `fields`; a POST carries both in its JSON body.
 * The body stays undefined for a GET because `fetch` throws when a GET has one.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, token = inspector.token) {
  const query = method === 'GET' ? `?${new URLSearchParams({ userToken: token, userName: inspector.number })}` : ''
  const response = await fetch(standIn.urls.main + path + query, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify({ ...fields, userToken: token, userName: inspector.number }) : undefined,
  })
  return (await response.json()) as { resultCode: number; errorMsg: string; data: unknown }
}

describe('dictionaries', () => {
  it.each([['/api/Sys_Dictionary/options'], ['/api/Sys_Dictionary/maintain'], ['/api/Biz_Order/assets']])(
    '%s answers its list to a user only',
    async (path) => {
      const reply = await call('GET', path)
      expect(reply.resultCode).toBe(0)
      // The length check also gives the `every` checks in the next test their meaning, since
      // `every` is true for an empty list.
      expect((reply.data as unknown[]).length).toBeGreaterThan(3)
      expect((await call('GET', path, {}, 'stale')).resultCode).toBe(-1)
    },
  )

  it('gives a two-level inspection item tree and flat maintenance types', async () => {
    type Entry = { child?: Entry[] }
    const items = (await call('GET', '/api/Sys_Dictionary/options')).data as Entry[]
    // Exactly two levels: each group needs at least one child, and no child may have children of
    // its own.
    expect(items.every((group) => group.child && group.child.length > 0 && group.child.every((leaf) => !leaf.child))).toBe(true)
    expect(((await call('GET', '/api/Sys_Dictionary/maintain')).data as Entry[]).every((type) => !type.child)).toBe(true)
  })
})

describe('picture reports', () => {
  // Builds the `imgUrl2` text, a JSON list in which `url` is the full address and `postUrl` the
  // stored path.
  const list = (path: string) => JSON.stringify([{ isVideo: false, url: 'http://oss/' + path, postUrl: path, isUpdate: true }])

  beforeEach(() => {
    // Without this file the reports naming it would be refused with 图片未上传.
    putFile('/upload/20240618/0001/a.jpg', Buffer.from('a'))
  })

  it('stores the final list on the inspection record', async () => {
    const reply = await call('POST', '/api/Biz_InsPerson/updateImg', {
      insId: 10002,
      imgUrl: '/upload/20240618/0001/a.jpg',
      imgUrl2: list('/upload/20240618/0001/a.jpg'),
      isUpdate: true,
    })
    expect(reply.resultCode).toBe(0)
    expect(db.insPersons.find((record) => record.insId === 10002)).toMatchObject({ imgUrl: '/upload/20240618/0001/a.jpg' })
    // Matching an array also fixes its length, so exactly one report may be logged. The id was
    // sent as a number and is logged as text.
    expect(db.imageReports).toMatchObject([{ path: '/api/Biz_InsPerson/updateImg', id: '10002', userNumber: inspector.number }])
  })

  // The log is filled to its limit with ids from '0' upwards. One more report must push out '0',
  // leaving '1' first and '10002' last at an unchanged length.
  it(`keeps the newest ${IMAGE_REPORTS_KEPT} reports`, async () => {
    const earlier = Array.from({ length: IMAGE_REPORTS_KEPT }, (_, index) => ({
      path: '/api/Biz_InsPerson/updateImg',
      id: String(index),
      imgUrl: '',
      imgUrl2: '[]',
    }))
    await api.seed('imageReports', earlier)
    const reply = await call('POST', '/api/Biz_InsPerson/updateImg', { insId: 10002, imgUrl: '', imgUrl2: '[]', isUpdate: true })
    expect(reply.resultCode).toBe(0)
    expect(db.imageReports).toHaveLength(IMAGE_REPORTS_KEPT)
    expect(db.imageReports[0].id).toBe('1')
    expect(db.imageReports.at(-1)?.id).toBe('10002')
  })

  it('stores the final list on the follow-up entry that `insId` names', async () => {
    const entry = db.insRecs[0]
    // For follow-up entries the `insId` field carries the entry's `recId`, not the id of an
    // inspection record.
    const reply = await call('POST', '/api/Biz_InsPerson/updateRecImg', {
      insId: entry.recId,
      imgUrl: '/upload/20240618/0001/a.jpg',
      imgUrl2: list('/upload/20240618/0001/a.jpg'),
      isUpdate: true,
    })
    expect(reply.resultCode).toBe(0)
    expect(db.insRecs[0]).toMatchObject({ imgUrl: '/upload/20240618/0001/a.jpg', imgUrl2: list('/upload/20240618/0001/a.jpg') })
  })

  // The last case sends an id under the wrong name: the order route reads only `orderId`, so
  // `insId` counts as missing. The upload messages name just the last part of the path, `a.jpg`
  // for `_doc/capture/a.jpg`.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['an unknown follow-up entry', '/api/Biz_InsPerson/updateRecImg', { insId: 99999, imgUrl: '', imgUrl2: '[]' }, '跟进记录不存在'],
    ['a local path', '/api/Biz_InsPerson/updateImg', { insId: 10002, imgUrl: '_doc/capture/a.jpg', imgUrl2: '[]' }, '图片未上传：a.jpg'],
    ['a file never uploaded', '/api/Biz_InsPerson/updateRecImg', { insId: 5, imgUrl: '/upload/x/b.jpg', imgUrl2: '[]' }, '图片未上传：b.jpg'],
    ['a list that is no JSON', '/api/Biz_InsPerson/updateImg', { insId: 10002, imgUrl: '', imgUrl2: '[' }, '图片列表格式错误'],
    ['no record id', '/api/Biz_InsPerson/updateImg', { imgUrl: '', imgUrl2: '[]' }, '缺少insId'],
    ['an unknown record', '/api/Biz_InsPerson/updateImg', { insId: 1, imgUrl: '', imgUrl2: '[]' }, '巡检记录不存在'],
    ['a maintenance order by insId', '/api/Biz_Order/updateImg', { insId: 1, imgUrl: '', imgUrl2: '[]' }, '缺少orderId'],
  ])('refuses %s', async (_, path, body, message) => {
    // Code 1 marks a refused request, as opposed to the -1 of an expired login.
    expect(await call('POST', path, body)).toMatchObject({ resultCode: 1, errorMsg: message })
  })

  it('stores the list of a maintenance order named by orderId', async () => {
    const order = db.orders[0]
    const reply = await call('POST', '/api/Biz_Order/updateImg', {
      orderId: order.orderId,
      imgUrl: '/upload/20240618/0001/a.jpg',
      imgUrl2: list('/upload/20240618/0001/a.jpg'),
      isUpdate: true,
    })
    expect(reply.resultCode).toBe(0)
    expect(db.orders[0].imgUrl).toBe('/upload/20240618/0001/a.jpg')
  })
})

describe('the agreement pages', () => {
  it.each([
    ['/notice.html', '隐私政策'],
    ['/userAgreement.html', '用户协议'],
  ])('serves %s', async (path, title) => {
    // No login fields are sent: the pages must open for a reader who is not signed in, and with a
    // `pname` query attached.
    const response = await fetch(`${standIn.urls.main}${path}?pname=com.corvanta.road`)
    expect(response.headers.get('content-type')).toContain('text/html')
    expect(await response.text()).toContain(`<title>${title}</title>`)
  })
})
