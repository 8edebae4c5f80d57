/*
 * Checks the monitoring addresses and reply readers as pure functions, with literal inputs and no
 * server. The address tests pin the exact text built from origin, path and id; the reply tests
 * feed success, failure and malformed bodies to the readers.
 */
import { describe, expect, it } from 'vitest'
import { isCodeOk, monitorAlarmsOf, pointTypeWarningsUrl, reportPageOf, reportPageUrl, sensorChartUrl, structureCameraUrl } from './requests'

describe('monitoring addresses', () => {
  it('writes the report period month-day-year with two-digit month and day', () => {
    // Month 2 is March, so the fifth is written 03-05-2024; the 2 near the end is the requested
    // page.
    expect(reportPageUrl('https://r:49103', 1001, 2, new Date(2024, 2, 5))).toBe(
      'https://r:49103/api/shared/report/getreportlist/1001/01-01-2000/03-05-2024/0/2/10',
    )
  })

  // Ids holding a slash, an ampersand or dots must stay one segment or one query value. Cases are
  // titled by index since their first item is a function.
  it.each([
    [() => pointTypeWarningsUrl('https://w', 'a/b'), 'https://w/api/newwarning/warninggroupby/monitorobjectid/a%2Fb/pointtype'],
    [() => structureCameraUrl('https://g', '../x'), 'https://g/business/ai/info/..%2Fx'],
    [() => sensorChartUrl('https://m', '7&x=1'), 'https://m/api/Biz_InsSensor/chart?dataId=7%26x%3D1'],
  ])('puts ids in encoded (%#)', (build, expected) => {
    expect(build()).toBe(expected)
  })
})

describe('monitoring replies', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 500 }, false],
    [{ resultCode: 0 }, false],
    [null, false],
    ['200', false],
  ])('%j is a success: %s', (body, expected) => {
    expect(isCodeOk(body)).toBe(expected)
  })

  it('reads the alarms of a success and keeps only warning records', () => {
    const body = {
      code: 200,
      result: [
        { id: 1, name: '青龙河大桥', pointTypeWarnings: [{ typeName: '挠度', status: '1', warnTime: 't' }, 'junk'] },
        { id: 2, name: '石板沟大桥', pointTypeWarnings: null },
        'junk',
      ],
    }
    expect(monitorAlarmsOf(body)).toEqual([
      { id: 1, name: '青龙河大桥', pointTypeWarnings: [{ typeName: '挠度', status: '1', warnTime: 't' }] },
      { id: 2, name: '石板沟大桥', pointTypeWarnings: [] },
    ])
    // An unusable result in a success gives an empty list, while null is kept for a refused reply.
    expect(monitorAlarmsOf({ code: 200, result: 'x' })).toEqual([])
    expect(monitorAlarmsOf({ code: 401, result: [] })).toBeNull()
  })

  it('reads a report page and its counts', () => {
    // The level becomes text and the page count a number, missing texts become empty, and the
    // entry 'x' is dropped.
    expect(reportPageOf({ code: 200, result: { dataList: [{ fileName: 'a', eventLevel: 2 }, 'x'], allPage: '3', allCount: 21 } })).toEqual({
      dataList: [{ fileName: 'a', eventLevel: '2', docFileName: '', detailPath: '' }],
      allPage: 3,
      allCount: 21,
    })
    expect(reportPageOf({ code: 500 })).toBeNull()
  })
})
