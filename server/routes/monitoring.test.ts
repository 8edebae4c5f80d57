import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'
import { DUMMY_APP_TOKEN, MONITORED_STRUCTURES } from '../settings'
import type { ServerName } from '../ports'

const { standIn } = useTestStandIn()
const leader = seed().users.find((user) => user.appRole === '高层领导')!

/**
 * A `header` argument replaces both default tokens instead of adding to them; only `userName` is
 * sent regardless. Passing `{}` therefore means no token header at all.
 */
async function get(server: ServerName, path: string, header: Record<string, string> = { userToken: leader.token, appToken: DUMMY_APP_TOKEN }) {
  const response = await fetch(`${standIn.urls[server]}${path}`, { headers: { userName: leader.number, ...header } })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

describe('the monitoring tab’s figures', () => {
  it('answers the device counts, the sensors in the second attachment and an online sensor’s series', async () => {
    const stats = await get('main', '/api/Bas_Assets/getStats', { userToken: leader.ssoToken })
    expect(stats.body.data).toMatchObject({ statsInfo: { onlineCount: 81, offlineCount: 5 } })
    // With no token header, the query's `userToken` is the only sign-in here. The last line of
    // this test sends the same request without it and gets -1.
    const chart = await get('main', '/api/Biz_Alarm/chart?userToken=' + leader.token, {})
    const sensors = chart.body.attach_2 as { dataId: string; online: string }[]
    expect(chart.body.resultCode).toBe(0)
    expect(sensors.some((sensor) => sensor.online !== '正常')).toBe(true)
    // The first sensor is taken whatever its `online` state, so the seed must hold a series under
    // its `dataId`; without one `data` has no arrays to compare.
    const series = await get('main', `/api/Biz_InsSensor/chart?dataId=${sensors[0].dataId}`)
    const { xValue, yValue } = series.body.data as { xValue: string[]; yValue: number[] }
    expect(xValue.length).toBe(yValue.length)
    expect(yValue.every((value) => typeof value === 'number')).toBe(true)
    expect((await get('main', '/api/Biz_InsSensor/chart?dataId=nope')).body.resultCode).not.toBe(0)
    expect((await get('main', '/api/Biz_Alarm/chart', {})).body.resultCode).toBe(-1)
  })
})

describe('the data-analysis services', () => {
  it('answers a structure’s warnings by point type, and refuses a missing application token', async () => {
    const warnings = await get('warn', '/api/newwarning/warninggroupby/monitorobjectid/1004/pointtype')
    expect(warnings.body).toMatchObject({ code: 200, result: expect.arrayContaining([{ typeId: 35, typeName: '拱顶沉降', warnType: 5 }]) })
    // Only the user token is sent, since the argument drops the default `appToken`. The refusal is
    // read from the body's `code`, not from the HTTP status.
    expect((await get('warn', '/api/newwarning/warninggroupby/monitorobjectid/1004/pointtype', { userToken: leader.token })).body.code).toBe(401)
  })

  it('pages the reports of a period newest first, with documents on the report service', async () => {
    // The last two segments are the page number and the page size. With 23 reports at 10 a page
    // there are 3 pages, and the third holds 23 - 20 = 3.
    const page = (n: number, to = '12-31-2099') => get('report', `/api/shared/report/getreportlist/1001/01-01-2000/${to}/0/${n}/10`)
    const first = (await page(1)).body.result as { dataList: { detailPath: string; docFileName: string }[]; allPage: number; allCount: number }
    expect(first).toMatchObject({ allPage: 3, allCount: 23 })
    // `sort` and `reverse` work in place, hence the copy. Descending text order stands for newest
    // first only as long as the seeded file names sort like their dates.
    expect(first.dataList.map((report) => report.docFileName)).toEqual([...first.dataList.map((r) => r.docFileName)].sort().reverse())
    expect(((await page(3)).body.result as { dataList: unknown[] }).dataList.length).toBe(3)
    expect(((await page(1, '01-01-2001')).body.result as { allCount: number }).allCount).toBe(0)
    expect((await page(0)).status).toBe(400)
    // The document is fetched without any header, so its address must open without a token.
    const document = await fetch(first.dataList[0].detailPath)
    expect(first.dataList[0].detailPath.startsWith(standIn.urls.report + '/')).toBe(true)
    expect(document.headers.get('content-type')).toBe('application/pdf')
    expect((await document.text()).startsWith('%PDF-')).toBe(true)
  })
})

describe('the gateway’s camera of a structure', () => {
  it('answers every monitored structure’s camera with addresses on the stream server', async () => {
    for (const row of MONITORED_STRUCTURES) {
      const reply = await get('gateway', `/business/ai/info/${row.videoId}`, { AppToken: DUMMY_APP_TOKEN })
      expect(reply.body).toMatchObject({ code: 200, data: { id: row.videoId, playEnabled: true } })
      expect((reply.body.data as { normalPlayUrl: string }).normalPlayUrl.startsWith(standIn.urls.files + '/live/')).toBe(true)
    }
    expect((await get('gateway', '/business/ai/info/none', { AppToken: DUMMY_APP_TOKEN })).status).toBe(404)
  })
})
