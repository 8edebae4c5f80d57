/*
 * Runs the structure page's rules directly on literal reply bodies, so no page is mounted and no
 * request is made. The tables cover warning codes and their colours, the answer of a camera
 * look-up, and the local path of a report. Unusable input is expected back as null or as an answer
 * kind, not as a thrown error.
 */
import { describe, expect, it } from 'vitest'
import { levelColour } from '@/common/monitor'
import { cameraAnswerOf, pointTypeWarningsOf, reportCountOf, reportSavePath, warningIcon } from './rules'

describe('the warnings by point type', () => {
  // Three entries give two warnings, because the bare string is no record and is dropped. The
  // codes come once as a number and once as text, and both must be read.
  const body = { code: 200, result: [{ typeId: 13, typeName: '主梁挠度', warnType: 4 }, { typeId: 12, typeName: '渗水', warnType: '5' }, 'junk'] }

  // A code means nothing without its scheme: 4 is 蓝色预警 in one and 一级预警 in the other.
  it.each([
    ['colour', ['蓝色预警', '黄色预警']],
    ['numbered', ['一级预警', '正常']],
  ] as const)('reads the codes in the %s scheme as %j', (scheme, words) => {
    const warnings = pointTypeWarningsOf(body, scheme)!
    expect(warnings.map((warning) => warning.warnType)).toEqual(words)
    expect(warnings.map((warning) => levelColour(warning.warnType))).toEqual(scheme === 'colour' ? ['#0000FF', '#FFFF00'] : ['#0000FF', '#2CDEAF'])
  })

  it('is nothing for a refused reply', () => {
    // The result is the valid one from above, so the null can come from the code alone.
    expect(pointTypeWarningsOf({ code: 401, result: body.result }, 'numbered')).toBeNull()
    expect(reportCountOf({ code: 500 })).toBeNull()
    expect(reportCountOf({ code: 200, result: { allCount: '23' } })).toBe(23)
  })

  it.each([
    [13, '/static/img/survey/type/13.png'],
    ['32', '/static/img/survey/type/32.png'],
    [12, null],
    [true, null],
    [undefined, null],
  ])('type %j has the picture %s', (typeId, icon) => {
    expect(warningIcon(typeId)).toBe(icon)
  })
})

describe('the camera of a structure', () => {
  const record = (fields: Record<string, unknown>) => ({ code: 200, data: { id: 'v', aiInnerIp: '', name: '', ...fields } })

  // Just the first ".mp4" is replaced, so "a.mp4.mp4" ends as "a.flv.mp4".
  it.each([
    [
      'the annotated stream while the AI runs',
      200,
      record({ playEnabled: true, aiRunning: 1, aiPlayUrl: 'http://h/ai/a.mp4.mp4', normalPlayUrl: 'http://h/n.mp4' }),
      { kind: 'play', url: 'http://h/ai/a.flv.mp4' },
    ],
    [
      'the plain stream otherwise',
      200,
      record({ playEnabled: true, aiRunning: 0, aiPlayUrl: 'http://h/ai/a.mp4', normalPlayUrl: 'https://h/live/n.live.mp4' }),
      { kind: 'play', url: 'https://h/live/n.live.flv' },
    ],
    ['whatever the code says', 200, { code: 500, data: { playEnabled: true, normalPlayUrl: 'http://h/n.mp4' } }, { kind: 'play', url: 'http://h/n.flv' }],
    ['a wait while it cannot play', 200, record({ playEnabled: false, normalPlayUrl: 'http://h/n.mp4' }), { kind: 'wait' }],
    ['nothing for a stream that is no web address', 200, record({ playEnabled: true, normalPlayUrl: 'javascript:alert(1)//.mp4' }), { kind: 'none' }],
    ['nothing for another status', 404, record({ playEnabled: true, normalPlayUrl: 'http://h/n.mp4' }), { kind: 'none' }],
    ['nothing without a record', 200, { code: 200, data: null }, { kind: 'none' }],
  ])('plays %s', (_, status, body, answer) => {
    expect(cameraAnswerOf(status, body)).toEqual(answer)
  })
})

describe('the reports', () => {
  // Both slash kinds separate folders, and the last extension decides: "report.pdf.apk" is
  // refused, while "dir/" leaves an empty name.
  it.each([
    ['1001-202612.pdf', '_downloads/1001-202612.pdf'],
    ['月报.DOCX', '_downloads/月报.DOCX'],
    ['../../_doc/capture/x.pdf', '_downloads/x.pdf'],
    ['..\\..\\x.xlsx', '_downloads/x.xlsx'],
    ['a\u0000b.pdf', '_downloads/ab.pdf'],
    ['report.html', null],
    ['setup.exe', null],
    ['report.pdf.apk', null],
    ['dir/', null],
    ['', null],
    [null, null],
  ])('%j is saved as %j', (name, path) => {
    expect(reportSavePath(name)).toBe(path)
  })
})
