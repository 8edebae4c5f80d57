import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'
import { DUMMY_APP_TOKEN } from '../settings'

const { standIn } = useTestStandIn()
/**
 * Taken from a separate `seed()` call, so its `ssoToken` must equal the one the running server
 * holds. The `it.each` table below reads it while tests are being collected.
 */
const manager = seed().users.find((user) => user.appRole === '管理')!

type Reply = { code?: number; resultCode?: number; data?: unknown }
type Findings = { count: number; data: { uuid: string; dataTime: string; result: string }[] }

const gateway = (path: string): Promise<Reply> =>
  fetch(standIn.urls.gateway + path, { headers: { AppToken: DUMMY_APP_TOKEN } }).then((response) => response.json() as Promise<Reply>)

describe('pump-room cameras', () => {
  it('lists them inside the reply’s data, covers on the stream server the caller reached', async () => {
    const reply = await gateway('/business/api/location/videos')
    expect(reply.code).toBe(200)
    const cameras = (reply.data as { data: Record<string, unknown>[] }).data
    expect(cameras.map((camera) => camera.status)).toContain(0)
    expect(cameras.some((camera) => camera.openAi === true)).toBe(true)
    // With no cover in the list `find` gives undefined and this fails, so at least one camera must
    // have one.
    expect(cameras.find((camera) => camera.cover)?.cover).toBe(`${standIn.urls.files}/streams/cover.jpg`)
    expect(cameras.every((camera) => !('liveUrl' in camera))).toBe(true)
  })

  it.each([
    ['an online camera', 'pump-k2236', 200, '/live/pump-k2236.flv'],
    ['one streaming MP4', 'pump-k2241', 200, '/live/pump-k2241.live.mp4'],
    ['an offline camera', 'pump-k2252', 500, null],
    ['an unknown id', 'nobody', 404, null],
  ])('answers the live address of %s', async (_case, uuid, code, path) => {
    const reply = await gateway(`/business/api/location/video/live/${uuid}?protocol=4&supportH265=1`)
    expect(reply.code).toBe(code)
    // Rows with a null path expect a refusal, which has no address to compare.
    if (path) expect((reply.data as { liveUrl: string }).liveUrl).toBe(standIn.urls.files + path)
  })
})

describe('today’s analysis', () => {
  // `ruleTypes` is repeated once per value; as the query is already open, a test can append
  // `&videoIds=...`.
  const search = '/business/ai/today/search/analyzeData?ruleTypes=0&ruleTypes=3&ruleTypes=4&ruleTypes=6'

  it('counts every camera’s findings, or one camera’s', async () => {
    const all = (await gateway(search)).data as Findings
    expect(all.count).toBe(all.data.length)
    const one = (await gateway(search + '&videoIds=cam-11')).data as Findings
    // `every` passes on an empty list, so this has to hold first.
    expect(one.data.length).toBeGreaterThan(0)
    expect(one.data.every((item) => item.uuid === 'cam-11')).toBe(true)
    // Strictly less: some finding must belong to another camera, or an ignored filter would go
    // unnoticed.
    expect(one.count).toBeLessThan(all.count)
  })

  it('dates every finding today, with a fraction after the seconds and a picture path in its result', async () => {
    const data = (await gateway(search)).data as Findings
    const pad = (n: number) => String(n).padStart(2, '0')
    const now = new Date()
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
    for (const item of data.data) {
      // Backslashes are doubled because the pattern is built from a string. `T08:05:09.12` after
      // today's date matches; `T08:05:09` does not.
      expect(item.dataTime).toMatch(new RegExp(`^${today}T\\d\\d:\\d\\d:\\d\\d\\.\\d+$`))
      expect(JSON.parse(item.result).picUri).toMatch(/^\/analysis\//)
    }
  })
})

describe('open-event days', () => {
  // Leaving `token` out signs in as the manager; an explicit null skips the default and sends no
  // header.
  const statistics = (query: string, token: string | null = manager.ssoToken) =>
    fetch(`${standIn.urls.main}/api/Biz_Event/eventStatistics${query}`, { headers: token ? { userToken: token } : {} }).then(
      (response) => response.json() as Promise<Reply>,
    )

  it('gives one entry per day with events in the state asked for', async () => {
    const reply = await statistics(`?state=${encodeURIComponent('进行中')}`)
    const days = (reply.data as { day: string }[]).map((entry) => entry.day)
    expect(days.length).toBeGreaterThan(0)
    // A set drops repeats, so equal sizes mean no day is listed twice.
    expect(new Set(days).size).toBe(days.length)
  })

  it.each([
    ['without a token', '?state=进行中', null, -1],
    ['without a state', '', manager.ssoToken, 1],
  ])('refuses a call %s', async (_case, query, token, resultCode) => {
    expect((await statistics(encodeURI(query), token)).resultCode).toBe(resultCode)
  })
})

describe('stream files', () => {
  it.each([
    ['/live/cam-11.live.mp4', 'video/mp4'],
    ['/ai/cam-11.live.mp4', 'video/mp4'],
    ['/rtp/gb_play_34020000001320000001_34020000001310000001.live.mp4', 'video/mp4'],
    ['/dolv/1.live.mp4', 'video/mp4'],
    ['/live/pump-k2236.flv', 'video/x-flv'],
    ['/streams/cover.jpg', 'image/jpeg'],
    ['/analysis/cam-11/1.jpg', 'image/jpeg'],
  ])('serves %s as %s', async (path, type) => {
    const response = await fetch(standIn.urls.files + path)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toContain(type)
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(1000)
  })

  it('answers a byte range, as players ask for one', async () => {
    const response = await fetch(standIn.urls.files + '/live/cam-11.live.mp4', { headers: { Range: 'bytes=0-99' } })
    expect(response.status).toBe(206)
    // Both ends of a byte range count: 0 to 99 is 100 bytes.
    expect((await response.arrayBuffer()).byteLength).toBe(100)
  })

  it('has no stream of another kind', async () => {
    expect((await fetch(standIn.urls.files + '/live/cam-11.avi')).status).toBe(404)
    expect((await fetch(standIn.urls.files + '/analysis/cam-11/1.txt')).status).toBe(404)
  })
})
