/*
 * Tests the launch decision on a stored login, from reading the expiry texts to storing a
 * refreshed login. Time is fixed at one moment and expiry texts are written as offsets from it, so
 * cases can sit exactly on a bound. The decision is first tested on plain values, then through
 * `replaceToken` with storage held in a map and each write recorded in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { decideLogin, readExpiry, replaceToken, wholeSecondsNow, type StoredLogin, type UpkeepDeps } from './loginUpkeep'
import { formatTime } from './pageRules'
import type { LoginRecord } from '@/types/user'

/**
 * The 600 ms are there on purpose: expiry texts hold whole seconds, so an uncut now would already
 * be past a `refreshExpires` of 10:00:00 and give "landing" instead of "refresh".
 */
const NOW = new Date(2024, 5, 18, 10, 0, 0, 600)
/**
 * The Date constructor carries seconds outside 0 to 59, so `at(-60)` is 09:59:00 and `at(3600)` is
 * 11:00:00.
 */
const at = (seconds: number) => formatTime(new Date(2024, 5, 18, 10, 0, seconds), 'Y/M/D h:m:s')
const now = wholeSecondsNow(NOW)

/**
 * By default the access lifetime ended a minute ago and the refresh lifetime has an hour left,
 * which decides "refresh"; each case overrides only what it is about.
 */
function login(fields: Partial<StoredLogin> = {}): StoredLogin {
  return { refreshToken: 'r1', expires: at(-60), refreshExpires: at(3600), user: { token: 't1', number: '13800000001' }, ...fields }
}

describe('reading expiry texts', () => {
  it.each([
    ['2024/06/18 10:00:00', new Date(2024, 5, 18, 10, 0, 0).getTime()],
    ['2024/6/8 7:05:09', new Date(2024, 5, 8, 7, 5, 9).getTime()],
    ['2024-06-18 10:00:00', Number.NaN],
    ['2024/02/31 10:00:00', Number.NaN],
    ['soon', Number.NaN],
    ['', Number.NaN],
    [1718676000000, Number.NaN],
  ])('reads %j as %s', (text, ms) => {
    // `toBe` treats NaN as equal to NaN. The Date constructor would turn 2024/02/31 into 2 March,
    // and the changed month exposes it.
    expect(readExpiry(text)).toBe(ms)
  })

  it('cuts now to whole seconds', () => {
    expect(now).toBe(new Date(2024, 5, 18, 10, 0, 0).getTime())
  })
})

describe('the login decision at launch', () => {
  // The order of the checks shows in these rows. With `expires` at +30 and `refreshExpires` at -1
  // the refresh window is missed and the second check gives "landing". Comparisons with an
  // unreadable time are false, so those rows fall through to whether a user token is stored.
  it.each<[string, Partial<StoredLogin>, string]>([
    ['access lifetime over, refresh lifetime not', {}, 'refresh'],
    ['now equal to "expires"', { expires: at(0) }, 'refresh'],
    ['now equal to "refreshExpires"', { expires: at(-10), refreshExpires: at(0) }, 'refresh'],
    ['refresh lifetime over', { refreshExpires: at(-1) }, 'landing'],
    ['both over, access lapsing later than refresh', { expires: at(30), refreshExpires: at(-1) }, 'landing'],
    ['no user token stored', { refreshToken: '', user: {} }, 'landing'],
    ['access lifetime not over', { expires: at(1) }, 'keep'],
    ['no refresh token but a user token, lifetimes over', { refreshToken: '', expires: at(-100), refreshExpires: at(-50) }, 'keep'],
    ['unreadable "expires"', { expires: 'tomorrow' }, 'keep'],
    ['unreadable "expires" without a user token', { expires: 'tomorrow', user: {} }, 'landing'],
    ['unreadable "refreshExpires"', { refreshExpires: '' }, 'keep'],
    ['unreadable "refreshExpires", lapsed access, no user token', { refreshExpires: 'x', user: {} }, 'landing'],
  ])('%s: %s', (_, fields, decision) => {
    expect(decideLogin(login(fields), now)).toBe(decision)
  })
})

function deps(stored: Record<string, unknown>, reply: () => Promise<unknown>) {
  const storage = new Map(Object.entries(stored))
  const steps: string[] = []
  const d: UpkeepDeps = {
    // A missing key reads as an empty string, which counts as no refresh token and no user.
    get: (key) => storage.get(key) ?? '',
    set: (key, value) => {
      steps.push(key)
      storage.set(key, value)
    },
    setAppRole: (role) => steps.push(`setAppRole ${role}`),
    login: (record: LoginRecord) => steps.push(`login ${record.number}`),
    // Returns the milliseconds as text, so the conversion from seconds can be read back from
    // storage.
    timeDefault: (ms) => `+${ms}`,
    refresh: vi.fn(reply),
    toLanding: vi.fn(),
    now: () => NOW,
  }
  return { d, storage, steps }
}

const previous = { token: 't1', userName: '张建国', number: '13800000001', appRole: '巡检' }
const lapsed = {
  user: JSON.stringify(previous),
  token: 't1',
  refreshToken: 'r1',
  expires: at(-60),
  refreshExpires: at(3600),
}
/**
 * Has no `number`, so the account text in the stored user must come from the previous record.
 */
const fresh = { token: 't2', ssoToken: 's2', refreshToken: 'r2', appRole: '管理', userName: '张建国', unit: '路政' }

describe('replaceToken', () => {
  it('stores a refreshed login in order, keeps the account text and takes the lifetimes beside the code', async () => {
    const { d, storage, steps } = deps(lapsed, async () => ({ code: 310, data: fresh, expires: 7200, refreshExpires: 86400 }))
    expect(await replaceToken(d)).toBe('refresh')
    expect(d.refresh).toHaveBeenCalledWith('r1')
    // Compares the whole sequence, because the writes must keep this order, with the expiry times
    // last.
    expect(steps).toEqual(['token', 'ssoToken', 'user', 'refreshToken', 'setAppRole 管理', 'login 13800000001', 'expires', 'refreshExpires'])
    expect(JSON.parse(storage.get('user') as string)).toEqual({ ...fresh, number: '13800000001' })
    expect(storage.get('expires')).toBe('+7200000')
    expect(storage.get('refreshExpires')).toBe('+86400000')
    expect(d.toLanding).not.toHaveBeenCalled()
  })

  // All fields are checked before the first write, so a reply lacking one leaves the old login
  // whole rather than half replaced. The text "310" passes the code check; that row fails on its
  // missing lifetimes.
  it.each<[string, () => Promise<unknown>]>([
    ['another code', async () => ({ code: 200, data: fresh, expires: 7200, refreshExpires: 86400 })],
    ['code 310 as text but no lifetimes', async () => ({ code: '310', data: fresh })],
    ['code 310 without a token', async () => ({ code: 310, data: { ...fresh, token: '' }, expires: 1, refreshExpires: 2 })],
    ['code 310 with an unknown role', async () => ({ code: 310, data: { ...fresh, appRole: 'x' }, expires: 1, refreshExpires: 2 })],
    ['a body that is no JSON', async () => '<html>'],
    ['no answer', async () => Promise.reject(new Error('request:fail'))],
  ])('changes nothing on %s', async (_, reply) => {
    const { d, storage, steps } = deps(lapsed, reply)
    await replaceToken(d)
    expect(steps).toEqual([])
    expect(storage.get('token')).toBe('t1')
    expect(d.toLanding).not.toHaveBeenCalled()
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['refresh lifetime over', { ...lapsed, refreshExpires: at(-5) }, 1],
    ['no user stored', {}, 1],
    ['valid access token', { ...lapsed, expires: at(60) }, 0],
  ])('%s: opens the landing page %i times without a request', async (_, stored, landings) => {
    const { d } = deps(stored, async () => ({}))
    await replaceToken(d)
    expect(d.toLanding).toHaveBeenCalledTimes(landings)
    expect(d.refresh).not.toHaveBeenCalled()
  })

  it('decides the landing page before it returns, so launch code sees the navigation', () => {
    const { d } = deps({}, async () => ({}))
    // Not awaited: an async function runs synchronously up to its first await, and the landing
    // branch comes before that. An await placed ahead of the decision would break this.
    void replaceToken(d)
    expect(d.toLanding).toHaveBeenCalledOnce()
  })
})
