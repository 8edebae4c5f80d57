/*
 * Checks the sign-in rules as plain functions, without mounting a page: button states, request
 * bodies, the judging of replies, the navigation afterwards, agreement addresses and refused code
 * requests. Most cases are tables whose rows differ in one detail, so a failing row points at the
 * condition that changed. The mode constant passed in decides which fields count, which key
 * spelling is sent and whether an empty ssoToken is accepted.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSignIn,
  agreementPage,
  agreementUrls,
  canSignIn,
  CODE_MODE,
  deviceDescriptor,
  isAgreementUrl,
  isFullPhone,
  loginBody,
  PASSWORD_MODE,
  readLoginReply,
  refusalOf,
} from './rules'

/**
 * Fills the fields a row leaves out with empty strings, because the rules compare with '' and an
 * undefined field would count as filled.
 */
const fields = (values: Partial<Record<'userName' | 'passWord' | 'phone' | 'code', string>> = {}) => ({
  userName: '',
  passWord: '',
  phone: '',
  code: '',
  ...values,
})

describe('button states', () => {
  // The third row fills only the code form's fields while the password mode is on, and stays
  // refused: values typed in the other form do not count. The last row shows that one character
  // per field is enough here; the phone length matters only to the code button.
  it.each<[number, Partial<Record<string, string>>, boolean]>([
    [PASSWORD_MODE, { userName: 'a', passWord: 'b' }, true],
    [PASSWORD_MODE, { userName: 'a' }, false],
    [PASSWORD_MODE, { phone: '13800000001', code: '1' }, false],
    [CODE_MODE, { phone: '13800000001' }, false],
    [CODE_MODE, { phone: '13800000001', code: '123456' }, true],
    [CODE_MODE, { phone: '1', code: '1', userName: '', passWord: '' }, true],
  ])('mode %i with %j can sign in: %s', (mode, values, can) => {
    expect(canSignIn(mode as 1 | 2, fields(values))).toBe(can)
  })

  // Only the length is compared with 11, so eleven letters light the button just as eleven digits
  // do.
  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['138000000012', false],
    ['abcdefghijk', true],
  ])('the phone %j lights the code button: %s', (phone, lit) => {
    expect(isFullPhone(phone)).toBe(lit)
  })
})

describe('the sign-in request', () => {
  const device = { uuid: 'app|Xiaomi|M2012K11AC', CID: 'cid-9' }

  it('sends the password form and the code form with their own letter cases and the same device', () => {
    // Both forms are filled at once, so each body also proves that nothing from the other form
    // gets into it.
    const typed = fields({ userName: 'zhang', passWord: 'p', phone: '13800000001', code: '123456' })
    expect(loginBody(PASSWORD_MODE, typed, device)).toEqual({ userName: 'zhang', passWord: 'p', verificationCode: '-', uuid: device.uuid, CID: 'cid-9' })
    // The phone goes out as userName and the code as PassWord. toEqual compares key names exactly,
    // so PassWord, VerificationCode and UUID must keep this spelling.
    expect(loginBody(CODE_MODE, typed, device)).toEqual({ userName: '13800000001', PassWord: '123456', VerificationCode: '-', UUID: device.uuid, CID: 'cid-9' })
  })

  it('describes the device by brand and model', () => {
    expect(deviceDescriptor({ brand: 'Xiaomi', model: 'M2012K11AC' })).toBe('app|Xiaomi|M2012K11AC')
    // A missing brand or model becomes an empty part, so the descriptor keeps its two separators.
    expect(deviceDescriptor({})).toBe('app||')
  })
})

describe('the sign-in reply', () => {
  const data = { token: 't', ssoToken: 's', refreshToken: 'r', appRole: '巡检', expires: 7200, refreshExpires: 604800, userName: '张建国' }

  it('makes a login with the typed account as number', () => {
    const outcome = readLoginReply({ status: true, data }, PASSWORD_MODE, 'zhang')
    // The typed text 'zhang' becomes the record's number, while userName stays the name from the
    // reply; both lifetimes are also repeated beside the record.
    expect(outcome).toEqual({ ok: true, login: { record: { ...data, number: 'zhang' }, expires: 7200, refreshExpires: 604800 } })
  })

  // The rows fall into two stages. Unless status is exactly true, the reply's own message or 登录失败
  // is shown; once it is true, data that cannot make a login gives the 登录信息不完整 message instead.
  // The text 'true' therefore ends in the first stage even with complete data.
  it.each<[string, unknown, number, string]>([
    ['a refusal', { status: false, message: '账号或密码错误' }, PASSWORD_MODE, '账号或密码错误'],
    ['a refusal without message', { status: false }, PASSWORD_MODE, '登录失败'],
    ['a status that is no true', { status: 'true', data }, PASSWORD_MODE, '登录失败'],
    ['no JSON', '<html>', CODE_MODE, '登录失败'],
    ['no data', { status: true }, PASSWORD_MODE, '登录信息不完整，请稍后重试'],
    ['no token', { status: true, data: { ...data, token: '' } }, CODE_MODE, '登录信息不完整，请稍后重试'],
    ['an unknown role', { status: true, data: { ...data, appRole: 'admin' } }, CODE_MODE, '登录信息不完整，请稍后重试'],
    ['lifetimes as text', { status: true, data: { ...data, expires: '7200' } }, CODE_MODE, '登录信息不完整，请稍后重试'],
    ['an empty ssoToken in the password mode', { status: true, data: { ...data, ssoToken: '' } }, PASSWORD_MODE, '登录信息不完整，请稍后重试'],
  ])('refuses %s', (_, reply, mode, message) => {
    expect(readLoginReply(reply, mode as 1 | 2, 'x')).toEqual({ ok: false, message })
  })

  // Counterpart of the last row above: the same reply passes here because only the password mode
  // requires an ssoToken.
  it('accepts an empty ssoToken in the code mode', () => {
    expect(readLoginReply({ status: true, data: { ...data, ssoToken: '' } }, CODE_MODE, '13800000001').ok).toBe(true)
  })

  // An isLogin of 1, as number or text, wins over any type. Otherwise type '2' goes back 3 pages,
  // '1' goes back 1, and anything else, such as undefined or '5', goes back 2.
  it.each<[unknown, unknown, unknown]>([
    ['1', 0, { switchTab: '/pages/tabbar/tabbar-1/tabbar-1' }],
    [1, '2', { switchTab: '/pages/tabbar/tabbar-1/tabbar-1' }],
    [undefined, '2', { back: 3 }],
    ['', '1', { back: 1 }],
    [undefined, 0, { back: 2 }],
    ['0', '5', { back: 2 }],
  ])('with isLogin %j and type %j moves on to %j', (isLogin, type, next) => {
    expect(afterSignIn(isLogin, type)).toEqual(next)
  })
})

describe('agreements', () => {
  const settings = { AGREEMENT_URL: 'https://agree.test', APP_PACKAGE_ID: 'com.corvanta.road' }

  it('builds the two addresses and opens them encoded', () => {
    expect(agreementUrls(settings)).toEqual({
      privacy: 'https://agree.test/notice.html?pname=com.corvanta.road',
      user: 'https://agree.test/userAgreement.html?pname=com.corvanta.road',
    })
    // The address travels as a query value, so its own ':', '/', '?' and '=' are encoded and
    // cannot be read as part of the page route.
    expect(agreementPage('https://agree.test/notice.html?pname=x')).toBe('/pages/login/xieyi?url=https%3A%2F%2Fagree.test%2Fnotice.html%3Fpname%3Dx')
  })

  // The comparison is with the whole address, so the right host and page without the pname query
  // is still turned down.
  it.each<[unknown, boolean]>([
    ['https://agree.test/notice.html?pname=com.corvanta.road', true],
    ['https://agree.test/userAgreement.html?pname=com.corvanta.road', true],
    ['https://agree.test/notice.html', false],
    ['https://evil.test/notice.html?pname=com.corvanta.road', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('shows %j: %s', (url, shown) => {
    expect(isAgreementUrl(url, settings)).toBe(shown)
  })
})

describe('code request replies', () => {
  // Only a resultCode that is present and not 0 counts as a refusal. Plain text and objects
  // without the key therefore give null, and code 2 without an errorMsg falls back to the default
  // message.
  it.each<[unknown, string | null]>([
    [{ resultCode: 0, data: null }, null],
    [{ resultCode: '0' }, null],
    [{ resultCode: 1, errorMsg: '请输入正确的手机号' }, '请输入正确的手机号'],
    [{ resultCode: 2 }, '验证码发送失败'],
    ['ok', null],
    [{ status: true }, null],
  ])('%j is refused with %j', (body, message) => {
    expect(refusalOf(body)).toBe(message)
  })
})
