/*
 * Checks the daily report rules with plain literals: replies and stored path texts go in, and
 * addresses, rows and share data come out. No case shares changing state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { capturePath, readReportDetail, reportDetailUrl, rowThumbnail, shareCard } from './rules'

const OSS = 'https://oss.test/'

describe('the record row of a report', () => {
  // Only the text before the first comma counts: ",/upload/a.jpg" splits to an empty first entry
  // and gives null, though a picture follows.
  it.each([
    ['/upload/a.jpg,/upload/b.jpg', `${OSS}/upload/a.jpg?x-oss-process=image/resize,m_lfit,h_200,w_200`],
    ['/upload/clip.mp4,/upload/a.jpg', `${OSS}/upload/clip.mp4?x-oss-process=video/snapshot,t_10000,m_fast`],
    ['', null],
    [',/upload/a.jpg', null],
  ])('%s shows %s', (imgUrl, thumbnail) => {
    expect(rowThumbnail(imgUrl, OSS)).toBe(thumbnail)
  })
})

describe('the report detail', () => {
  it('reads the head and the groups, leaving out what is no record and deleted records', () => {
    const { report, groups } = readReportDetail({
      data: { reportId: 7, title: '巡检报告', dateList: '2026-03-07', oper: '张建国', insCount: 2 },
      attach: [
        { title: '路面', data: [{ insId: 1, insPlace: 'k2240+100', insStruc: '路面-坑槽' }, 'x', { insId: 2, state: '已删除' }] },
        null,
        { title: '桥梁' },
      ],
    })
    // A partial match, because the head also carries the reply's other fields and a `reportFile`
    // filled with "".
    expect(report).toMatchObject({ reportId: 7, dateList: '2026-03-07', insCount: 2 })
    // The "x" and null entries fail the record check, while a group without `data` stays with no
    // rows; absent texts become "".
    expect(groups).toEqual([
      { title: '路面', rows: [{ insId: 1, insPlace: 'k2240+100', insTime: '', insStruc: '路面-坑槽', imgUrl: '' }] },
      { title: '桥梁', rows: [] },
    ])
    expect(readReportDetail('<html>')).toEqual({ report: null, groups: [] })
  })

  // False is turned into the text "false" and stays in the query; only undefined drops the
  // parameter.
  it.each([
    [true, '/pages/newXJ/record/detail?id=7&isToday=true'],
    [false, '/pages/newXJ/record/detail?id=7&isToday=false'],
    [undefined, '/pages/newXJ/record/detail?id=7'],
  ])('opens with isToday %s as %s', (isToday, url) => {
    expect(reportDetailUrl(7, isToday)).toBe(url)
  })
})

describe('the shared card', () => {
  const config = {
    REPORT_MINI_PROGRAM_ID: 'gh_0123456789ab',
    REPORT_SHARE_WEB_URL: 'https://share.test/',
    REPORT_SHARE_IMAGE_URL: 'https://share.test/card.png',
  }

  it('carries the report id as reportId and dtTime, and the capture or else the default picture', () => {
    expect(shareCard(7, '_doc/1735372800000.png', config)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: '巡检报告',
      imageUrl: '_doc/1735372800000.png',
      miniProgram: { id: 'gh_0123456789ab', path: 'pages/record/record?reportId=7&dtTime=7', type: 0, webUrl: 'https://share.test/' },
    })
    expect(shareCard(7, null, config).imageUrl).toBe('https://share.test/card.png')
  })

  it('saves the capture under the time on a whole second', () => {
    // 1735372800999 / 1000 floors to 1735372800, and times 1000 gives 1735372800000.
    expect(capturePath(1735372800999)).toBe('_doc/1735372800000.png')
  })
})
