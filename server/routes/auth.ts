import type { FastifyRequest } from 'fastify'
import { db, type UserAccount } from '../db'
import { fail } from '../envelope'
import { isRecord } from '../../src/shared/guards'

/** The reply to a request whose token no account holds. */
export const sessionExpired = () => fail('登录已失效', -1)

const TOKEN_FIELDS = ['userToken', 'usertoken'] as const

function firstText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' && first !== '' ? first : undefined
}

function fieldOf(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined
  for (const name of TOKEN_FIELDS) {
    const text = firstText(record[name])
    if (text) return text
  }
  return undefined
}

/**
 * The token a request presents, wherever the app's operations put it: the
 * header `userToken` (header names arrive in lower case), then the body
 * fields, then the query fields `userToken`/`usertoken`.
 */
export function presentedToken(request: FastifyRequest): string | undefined {
  return firstText(request.headers.usertoken) ?? fieldOf(request.body) ?? fieldOf(request.query)
}

/**
 * The account behind a request, or null. Both the access token and the
 * single-sign-on token count: `$charts` and `$aiRequest` send the latter.
 * Route modules answer null with `sessionExpired()`.
 */
export function requireUser(request: FastifyRequest): UserAccount | null {
  const token = presentedToken(request)
  if (!token) return null
  return db.users.find((user) => user.token === token || user.ssoToken === token) ?? null
}
