import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'
import { dayText } from '../seed/reports'

const { standIn } = useTestStandIn()
const [, manager] = seed().users

/**
 * `token` and the manager's number are spread in after `fields`, so a test changes the login
 * through the third argument, not through `fields`.
 */
async function post<T>(path: string, fields: Record<string, unknown> = {}, token = manager.token) {
  const response = await fetch(standIn.urls.main + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...fields, userToken: token, userName: manager.number }),
  })
  return (await response.json()) as { resultCode: number; errorMsg: string; data: T; attach?: { title: string; data: { insId: number; state: string }[] }[] }
}

/**
 * `reportFile` is optional because only `reportDetail` adds it; the list routes strip the stored
 * file path.
 */
type Report = { reportId: number; dateList: string; insCount: number; reportFile?: string }

describe('the inspection reports', () => {
  it('lists the daily reports newest first and the generated ones of a day', async () => {
    const daily = await post<Report[]>('/api/Biz_InsPerson/dayReport')
    expect(daily.data[0].dateList).toBe(dayText(new Date()))
    // Dates are zero-padded YYYY-MM-DD text, so plain text order is date order and reversing it
    // puts the newest first.
    expect(daily.data.map((report) => report.dateList)).toEqual([...daily.data.map((report) => report.dateList)].sort().reverse())
    const ofDay = await post<Report[]>('/api/Biz_InsPerson/report', { dateList: dayText(new Date(), 1) })
    expect(ofDay.data.map((report) => report.reportId)).toEqual([601])
  })

  it('generates a day’s report whose detail groups the day’s records and whose document downloads', async () => {
    const made = await post<number>('/api/Biz_InsPerson/setReport', { dateList: dayText(new Date()) })
    expect(made.resultCode).toBe(0)
    const detail = await post<Report>('/api/Biz_InsPerson/reportDetail', { reportId: made.data })
    expect(detail.data).toMatchObject({ reportId: made.data, dateList: dayText(new Date()) })
    const rows = detail.attach!.flatMap((group) => group.data)
    // Rows are counted across all groups, so a record missing from the grouping or placed in two
    // groups would break the match with `insCount`.
    expect(rows).toHaveLength(detail.data.insCount)
    expect(rows.some((row) => row.state === '已删除')).toBe(false)
    // `reportFile` is a full address on the files port, so it is fetched directly and without
    // login fields.
    const document = await fetch(detail.data.reportFile!)
    expect([document.status, (await document.text()).slice(0, 8)]).toEqual([200, '%PDF-1.4'])
  })

  it('counts a daily report’s problems from its day’s records as they are now: a new record joins, a deleted one leaves', async () => {
    // Reads one count three ways: from the list, from the detail, and by counting the grouped
    // rows. The first listed report is today's because the list is newest first.
    const today = async () => {
      const [report] = (await post<Report[]>('/api/Biz_InsPerson/dayReport')).data
      const detail = await post<Report>('/api/Biz_InsPerson/reportDetail', { reportId: report.reportId })
      return { listed: report.insCount, shown: detail.data.insCount, grouped: detail.attach!.flatMap((group) => group.data).length }
    }
    const before = await today()
    expect(before).toEqual({ listed: before.grouped, shown: before.grouped, grouped: before.grouped })

    const picture = JSON.stringify([{ isVideo: false, url: '/upload/a.jpg', postUrl: '/upload/a.jpg', isUpdate: true }])
    const saved = await post<number>('/api/Biz_InsPerson/setInsperson', {
      ...{ state: '待解决', insPlace: 'k2241+300', insStruc: '路面-坑槽', assName: '行车道', line: '东向西', remark: '坑槽' },
      ...{ imgUrl2: picture, imgUrl: '/upload/a.jpg', longitude: 102.75, latitude: 24.94 },
    })
    expect(saved.resultCode).toBe(0)
    const grown = before.grouped + 1
    expect(await today()).toEqual({ listed: grown, shown: grown, grouped: grown })

    // Record 10001 is a seeded one, not the one just saved, yet the total returns to its start:
    // with 4 at first, saving gives 5 and deleting gives 4.
    expect((await post('/api/Biz_InsPerson/updateStatus', { insId: 10001, state: '已删除' })).resultCode).toBe(0)
    expect(await today()).toEqual({ listed: before.grouped, shown: before.grouped, grouped: before.grouped })
  })

  it.each([
    [{ dateList: '' }, '请选择日期'],
    [{ dateList: '2026/03/07' }, '请选择日期'],
    [{ dateList: '2026-02-30x' }, '请选择日期'],
  ])('refuses to generate %o: %s', async (fields, message) => {
    // All three values already fail the date pattern: empty, slashes instead of dashes, and a
    // trailing letter.
    expect((await post('/api/Biz_InsPerson/setReport', fields)).errorMsg).toBe(message)
  })

  it('deletes a report, and refuses a call without a login', async () => {
    expect((await post('/api/Biz_InsPerson/delReport', { reportId: 601 })).resultCode).toBe(0)
    expect((await post<Report[]>('/api/Biz_InsPerson/report')).data.map((report) => report.reportId)).toEqual([602])
    expect((await post('/api/Biz_InsPerson/dayReport', {}, '')).resultCode).toBe(-1)
  })
})
