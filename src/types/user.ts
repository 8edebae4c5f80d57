/** The five roles; pages compare these exact texts. */
export type Role = '巡检' | '管理' | '运维' | '高层领导' | '保洁主管'

export const ROLES: readonly Role[] = ['巡检', '管理', '运维', '高层领导', '保洁主管']

/** The role the app runs as: one of the five, or "" while none is stored. */
export type AppRole = Role | ''

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value)
}

/** A stored role: one of the five texts, or "" for anything else. */
export function roleOf(value: unknown): AppRole {
  return isRole(value) ? value : ''
}

/** Managers and senior leaders: they see the alarm counters, the position tiles and the push choices. */
export function isManagerRole(role: AppRole): boolean {
  return role === '管理' || role === '高层领导'
}

/**
 * The signed-in user, stored as JSON text under "user". It is the `data` of
 * the sign-in or refresh reply with `number` added by the app; fields the
 * server adds beyond these are kept as they come.
 */
export interface LoginRecord {
  /** Access token, sent as `userToken` (or `usertoken`). */
  token: string
  /** Single-sign-on token, also stored apart under "ssoToken". */
  ssoToken: string
  refreshToken: string
  /** Lifetime of the access token in seconds. */
  expires: number
  /** Lifetime of the refresh token in seconds. */
  refreshExpires: number
  appRole: Role
  /** The person's name: shown, and sent by pages as `oper`. */
  userName: string
  /** The account typed at sign-in (account name or phone); sent under the key `userName`. */
  number: string
  /** A full address, or a path under the object store. */
  img: string
  duties: string
  unit: string
  [field: string]: unknown
}

/** A member of an inspection crew ("/api/sys_user/member"). */
export interface Member {
  /** Identity of a member in every comparison. */
  userId: number | string
  /** Shown, and sent as the run's `oper`. */
  userName: string
}

/** The reply body of "/api/user/login". */
export interface LoginReply {
  /** True on success; false or absent on refusal. */
  status?: boolean
  /** The refusal text, shown as it stands. */
  message?: string
  /** On success the signed-in user, without `number`. */
  data?: Omit<LoginRecord, 'number'> & { number?: string }
}

/** The reply body of "/api/User/refreshToken": code 310 on success, lifetimes beside `code`. */
export interface RefreshReply {
  code: number | string
  msg?: string
  data?: Omit<LoginRecord, 'number'> & { number?: string }
  /** Lifetime of the new access token in seconds. */
  expires?: number
  /** Lifetime of the new refresh token in seconds. */
  refreshExpires?: number
}

/** An application for an account, as the registration form posts it (every key present). */
export interface RegisterRecord {
  /** The verified phone number. */
  userName: string
  trueName: string
  userSex: '男' | '女'
  userUnit: string
  userDept: string
  userDuties: string
  userTel: string
  /** The verified phone number again. */
  userPhone: string
  UserPwd: string
  userMail: string
}
