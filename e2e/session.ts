import type { Page } from '@playwright/test'
import { seed, type UserAccount } from '../server/db.ts'

export type Role = '巡检' | '管理' | '运维' | '高层领导' | '保洁主管'

/** The stand-in's seeded account of a role. */
export function account(role: Role): UserAccount {
  const found = seed().users.find((user) => user.appRole === role)
  if (!found) throw new Error(`no seeded account for ${role}`)
  return found
}

/**
 * Signs a role in before the app starts, the way the sign-in page leaves
 * storage: the record as JSON text under "user", the tokens, their expiry
 * times and the role. Seeded once per test, so a sign-out within it sticks.
 */
export async function signInAs(page: Page, role: Role, changes: Partial<UserAccount> = {}): Promise<UserAccount> {
  const { password: _password, ...record } = { ...account(role), ...changes }
  await page.addInitScript((user) => {
    if (sessionStorage.getItem('corvanta.e2e.seeded')) return
    sessionStorage.setItem('corvanta.e2e.seeded', '1')
    const set = (key: string, value: unknown) => localStorage.setItem('corvanta:' + key, JSON.stringify(value))
    const pad = (n: number) => String(n).padStart(2, '0')
    const later = (seconds: number) => {
      const d = new Date(Date.now() + seconds * 1000)
      return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
    }
    set('user', JSON.stringify(user))
    set('token', user.token)
    set('ssoToken', user.ssoToken)
    set('refreshToken', user.refreshToken)
    set('expires', later(Number(user.expires)))
    set('refreshExpires', later(Number(user.refreshExpires)))
    set('appRole', user.appRole)
  }, record)
  return { ...record, password: '' }
}
