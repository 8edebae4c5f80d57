/*
 * Feeds settings and change replies, good and broken, to the rules behind the push switches. The
 * two judges of a reply differ on purpose in strictness: a change passes with a 200 that lacks a
 * resultCode, while a settings read must also bring a list or a resultCode of 0.
 */
import { describe, expect, it } from 'vitest'
import { allOff, isPushed, refusalOf, settingsProblemOf, switchesFrom } from './rules'

/**
 * Wraps data in an accepted envelope, so a case varies just the data or the status.
 */
const reply = (data: unknown, statusCode = 200) => ({ statusCode, data: { resultCode: 0, errorMsg: '', data } })

describe('switchesFrom', () => {
  it('turns on only the kinds the list pushes', () => {
    expect(switchesFrom(reply([{ eventType: '抛洒物检测', client: 1 }]))).toEqual({ ...allOff(), 抛洒物检测: true })
  })

  it('reads every kind, ignores other kinds and leaves the missing ones off', () => {
    // The fourth item carries the row's label, not its event type, so it must neither set a switch
    // nor add a key. The null item must be skipped without an error, and the text "1" counts as
    // on.
    const switches = switchesFrom(
      reply([
        { eventType: '烟火检测', client: 2 },
        { eventType: '行人闯入', client: 0 },
        { eventType: '巡检车上下线通知', client: '1' },
        { eventType: '巡检车上线通知', client: 1 },
        null,
      ]),
    )
    expect(switches).toEqual({ ...allOff(), 烟火检测: true, 巡检车上下线通知: true })
    expect(switches).not.toHaveProperty('巡检车上线通知')
  })

  // Expects a full set of false switches, not null or an error, so a caller can show the result
  // even after a failed read.
  it.each([
    ['another status', reply([{ eventType: '抛洒物检测', client: 1 }], 500)],
    ['a reply without a list', reply({ eventType: '抛洒物检测', client: 1 })],
    ['a body that is no JSON', { statusCode: 200, data: '<html>' }],
    ['no reply at all', null],
  ])('leaves every switch off for %s', (_name, response) => {
    expect(switchesFrom(response)).toEqual(allOff())
  })
})

describe('isPushed', () => {
  // "yes" becomes NaN as a number and still counts as on; "0" becomes 0 and is off like the
  // number.
  it.each([
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [1, true],
    [2, true],
    ['yes', true],
  ])('client %s → %s', (client, on) => {
    expect(isPushed(client)).toBe(on)
  })
})

describe('refusalOf', () => {
  // The status is judged before the body, so a 500 is refused even with resultCode 0. A refusal
  // without an errorMsg falls back to the general text.
  it.each([
    ['a taken change', { statusCode: 200, data: { resultCode: 0 } }, null],
    ['a 200 with an empty body', { statusCode: 200, data: '' }, null],
    ['a 200 with a body without an envelope', { statusCode: 200, data: 'ok' }, null],
    ['a 200 with a record without resultCode', { statusCode: 200, data: { code: 200 } }, null],
    ['a refusal with its reason', { statusCode: 200, data: { resultCode: 1, errorMsg: '推送服务维护中' } }, '推送服务维护中'],
    ['a refusal without a reason', { statusCode: 200, data: { resultCode: '2' } }, '请求失败'],
    ['another status', { statusCode: 502, data: '' }, '请求失败'],
    ['another status with resultCode 0', { statusCode: 500, data: { resultCode: 0 } }, '请求失败'],
  ])('for %s', (_name, response, reason) => {
    expect(refusalOf(response)).toBe(reason)
  })
})

describe('settingsProblemOf', () => {
  const list = [{ eventType: '抛洒物检测', client: 1 }]
  // An envelope with resultCode 0 and null data is no problem here; switchesFrom then leaves its
  // switches off. An HTML body fails, though refusalOf would take a 200 with plain text.
  it.each([
    ['a list in an envelope', { statusCode: 200, data: { resultCode: 0, data: list } }, null],
    ['a list without resultCode', { statusCode: 200, data: { data: list } }, null],
    ['an envelope without a list', { statusCode: 200, data: { resultCode: 0, data: null } }, null],
    ['a refusal', { statusCode: 200, data: { resultCode: 1, errorMsg: '无权限' } }, '无权限'],
    ['neither list nor envelope', { statusCode: 200, data: '<html>' }, '请求失败'],
    ['another status', { statusCode: 500, data: { resultCode: 0, data: list } }, '请求失败'],
  ])('for %s', (_name, response, problem) => {
    expect(settingsProblemOf(response)).toBe(problem)
  })
})
