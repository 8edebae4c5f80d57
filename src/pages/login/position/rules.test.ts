/*
 * Checks the pure functions of the rules module with tables of inputs and expected results, so no
 * page, server or map is involved. The cases concentrate on the edges: invalid search expressions,
 * decimals that binary floats cannot hold, malformed list entries, and values that need encoding
 * in an address. No test changes data that another one reads, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  bridgeRows,
  cutScore,
  fileExtension,
  formatTime,
  isWebAddress,
  markedDays,
  ossPicture,
  positionUrls,
  remarkFigures,
  reportSaveName,
  rowOfInspection,
  searchByName,
  structureTypesOf,
  trackOf,
  tunnelName,
  viewerStep,
} from './rules'

const named = (assName?: unknown) => ({ assName })

describe('name search', () => {
  // The undefined name stands for a record without a name; it appears only in the result for the
  // empty text, which skips the name check.
  const records = [named('青龙河大桥'), named('石板沟大桥'), named(undefined), named('白龙山隧道')]
  // Differs from every other expected list, so the cases "(" and "[" show that an expression that
  // does not compile returns the list already on screen.
  const shown = [records[1]]
  it.each([
    ['', records],
    ['大桥', [records[0], records[1]]],
    ['^白.*隧道$', [records[3]]],
    ['龙', [records[0], records[3]]],
    ['(', shown],
    ['[', shown],
    ['桥梁', []],
  ])('keeps for %j what the expression matches', (text, expected) => {
    expect(searchByName(records, text, shown, (record) => record.assName)).toEqual(expected)
  })

  it('never matches a record without a name, even for an expression that matches nothing', () => {
    // The expression ".*" matches even an empty string, so only the name check inside searchByName
    // keeps these two records out.
    expect(searchByName([named(undefined), named('')], '.*', [], (record) => record.assName)).toEqual([])
  })
})

describe('the score cut to two decimals', () => {
  it.each([
    [0.29, '0.29'],
    [86.456, '86.45'],
    [86.459, '86.45'],
    [90, '90'],
    [90.1, '90.1'],
    [75.5, '75.5'],
    [1.005, '1'],
    [0.1 + 0.2, '0.3'],
    ['88.999', '88.99'],
    ['070.50', '70.5'],
    [-3.456, '-3.45'],
    [1e-7, '0'],
    [Number.NaN, ''],
    ['abc', ''],
    [null, ''],
  ])('writes %j as %j', (score, expected) => {
    // Cutting works on the decimal text because 0.29 * 100 is slightly below 29 in floating point
    // and would cut to 0.28. For 1.005 the two decimals kept are "00", which are stripped to leave
    // "1"; 1e-7 is first written out as 0.0000001 and ends as "0".
    expect(cutScore(score)).toBe(expected)
  })
})

describe('the report’s save name', () => {
  it.each([
    ['http://files.example.com/reports/2021/qlh.pdf', 'pdf'],
    ['https://oss.road.cn.example/a/b/report.v2.docx?token=x.y', 'docx'],
    ['https://oss.example.com/report?name=a.pdf', ''],
    ['https://oss.example.com/dir.d/report', ''],
    ['https://oss.example.com/%E6%8A%A5%E5%91%8A.pdf#page=2', 'pdf'],
    ['', ''],
  ])('takes the extension of %j from its path: %j', (url, extension) => {
    // Only the path counts: a name in the query gives nothing, and the dot in "dir.d" lies before
    // the last slash. "report.v2.docx" is split at its last dot.
    expect(fileExtension(url)).toBe(extension)
  })

  it('joins bridge, date and the extension', () => {
    expect(reportSaveName('青龙河大桥', '2021-06-18', 'https://files.road.example.com/r/qlh.pdf')).toBe('青龙河大桥-2021-06-18-定检报告.pdf')
    expect(reportSaveName('青龙河大桥', '2021-06-18', 'https://files.road.example.com/r/qlh')).toBe('青龙河大桥-2021-06-18-定检报告')
  })

  it.each([
    ['https://files.example.com/a.pdf', true],
    ['http://files.example.com/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/a.pdf', false],
    ['', false],
    [42, false],
  ])('opens %j outside the app: %j', (url, expected) => {
    // The URL is parsed without a base, so a relative or empty address throws inside and reads as
    // false; 42 fails the string check before that.
    expect(isWebAddress(url)).toBe(expected)
  })
})

describe('tunnel names', () => {
  it.each([
    ['长坡隧道单幅左洞单幅', '长坡隧道'],
    ['老鹰岩隧道', '老鹰岩隧道'],
    ['单幅隧道', ''],
    [undefined, ''],
  ])('shows %j as %j', (name, expected) => {
    // "单幅隧道" begins with the cut mark, so the index is 0 and nothing remains; a test for an index
    // above 0 would wrongly show the whole name.
    expect(tunnelName(name)).toBe(expected)
  })
})

describe('class-II bridge rows', () => {
  // The defaults pass both filters of bridgeRows, so each override shows the effect of a single
  // field.
  const bridge = (assId: number, fields: Record<string, unknown> = {}) => ({
    assId,
    assName: `桥${assId}`,
    assType: '桥梁',
    grade: 'Ⅱ类',
    imgUrl: '',
    ...fields,
  })

  it('keeps class-II bridges only and joins the last entry of each', () => {
    const rows = bridgeRows(
      [bridge(1), bridge(2, { grade: 'Ⅰ类' }), bridge(3, { assType: '隧道' }), bridge(4), bridge(5, { grade: 'II类' })],
      [
        { assId: 1, insId: 11, insDate: '2020-05-01' },
        { assId: '1', insId: 12, insDate: '2021-05-01' },
      ],
    )
    // Bridge 1 has entries under the number 1 and the text "1"; both become the same key, and the
    // later one, 12, wins. Bridge 5 drops out because its grade is written with two Latin letters
    // instead of the single numeral character. Bridge 4 stays without an entry.
    expect(rows.map((row) => [row.assId, row.insId, row.createDate])).toEqual([
      [1, '12', '2021-05-01'],
      [4, undefined, undefined],
    ])
    expect(rowOfInspection(rows, '12')?.assId).toBe(1)
    // Bridge 4 has no insId, and an empty id must not be taken to mean such a row.
    expect(rowOfInspection(rows, '')).toBeNull()
  })
})

describe('a year’s components', () => {
  it('keeps each component’s own pictures, also for components of the same name in two types', () => {
    const types = structureTypesOf([
      {
        structureType: '上部结构',
        componentList: [{ memberName: '主梁', score: 90, level: '1', fileList: [{ downloadPath: 'https://p/a.jpg', fileName: 'a' }] }],
      },
      { structureType: '下部结构', componentList: [{ memberName: '主梁', fileList: [{ downloadPath: 'https://p/b.jpg', fileName: 'b' }, 7] }, 'x'] },
    ])
    // Both components are called "主梁", so a lookup by name would mix up their pictures. The stray
    // 7 and "x" are no records and are dropped.
    expect(types.map((type) => type.componentList.map((component) => component.fileList))).toEqual([
      [[{ downloadPath: 'https://p/a.jpg', fileName: 'a' }]],
      [[{ downloadPath: 'https://p/b.jpg', fileName: 'b' }]],
    ])
  })
})

describe('the day track', () => {
  it.each([
    [null, null],
    [[], []],
    [
      [{ lng: '102.7', lat: 24.9 }, { lng: 'x', lat: 1 }, 'bad', { lng: 102.8, lat: 25 }],
      [
        { lng: 102.7, lat: 24.9 },
        { lng: 102.8, lat: 25 },
      ],
    ],
  ])('reads %j as %j', (data, expected) => {
    // Null and an empty list stay distinct. The text "102.7" becomes a number, while "x" turns
    // into NaN and its point is left out.
    expect(trackOf(data)).toEqual(expected)
  })

  it('marks the day before the first space of each value', () => {
    expect(markedDays([{ value: '2024-03-05 08:00:00' }, { value: '' }, { other: 1 }, { value: '2024-03-07' }])).toEqual([
      { date: '2024-03-05' },
      { date: '2024-03-07' },
    ])
  })

  it.each([
    [undefined, '', ''],
    ['42', '42', ''],
    ['42,0,1830.5', '42', '1830.5'],
  ])('reads speed and mileage of %j', (remark, speed, lar) => {
    // The remark is split at commas: the first piece is the speed, the third the mileage, and the
    // 0 between them belongs to neither.
    expect(remarkFigures(remark)).toMatchObject({ speed, lar })
  })

  it('formats the first of each letter', () => {
    // Months count from 0 in Date, so 2 is March. The letters are case-sensitive: "M" is the month
    // and "m" the minute.
    expect(formatTime(new Date(2024, 2, 5, 7, 8, 9), 'Y-M-D h:m:s')).toBe('2024-03-05 07:08:09')
    expect(formatTime(new Date(2024, 2, 5), 'Y-M')).toBe('2024-03')
  })
})

describe('addresses built from data', () => {
  it('encodes every value put into a query', () => {
    expect(positionUrls.bridgeDetail('https://b', '1&x=2')).toBe('https://b/api/Biz_InsBridge/detail?insid=1%26x%3D2')
    expect(positionUrls.sectionYears('https://s', 'A B/#')).toBe('https://s/api/bridgeregular/load?bridgeid=A%20B%2F%23')
    // Day and id are encoded separately; the plus sign and colons of the time are literal text and
    // must stay unencoded.
    expect(positionUrls.dayTrack('https://b', '7&a', '2024-03-05')).toBe('https://b/api/Biz_GpsHis/dpoint?date=2024-03-05+00:00:00&assId=7%26a')
    expect(positionUrls.days('https://b', '7', '2024-3')).toBe('https://b/api/Biz_GpsHis/days?assId=7&date=2024-3')
  })

  it.each([
    ['upload/a.png', 'https://oss/upload/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['javascript:alert(1)', ''],
    ['', ''],
    [undefined, ''],
  ])('shows the picture %j at %j', (imgUrl, expected) => {
    expect(ossPicture('https://oss/', imgUrl)).toBe(expected)
  })
})

describe('the picture viewer’s touch', () => {
  it.each([
    [0, 0, 'close'],
    [-9, 4, 'close'],
    [-10, 0, 'next'],
    [-80, 30, 'next'],
    [10, 0, 'previous'],
    [3, 40, 'previous'],
  ] as const)('moved %i, %i: %s', (dx, dy, step) => {
    // The limit itself already counts as a drag: -9 closes, -10 goes on. A vertical drag such as
    // 3, 40 is decided by its sideways part alone, and 3 is not negative, so it goes back.
    expect(viewerStep(dx, dy, 10)).toBe(step)
  })
})
