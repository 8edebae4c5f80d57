import type { FastifyRequest } from 'fastify'
import { db, findFile } from '../db'
import { fail, ok } from '../envelope'
import type { ResultReply } from '../../src/types/envelopes'
import { requireUser, sessionExpired } from './auth'
import { fieldsOf } from '../../src/shared/guards'
import { textField } from './register'
import { pushBounded } from '../bounded'

/** Picture reports kept, newest last; each holds its whole list. */
export const IMAGE_REPORTS_KEPT = 500

export interface AcceptedReport {
  id: string
  imgUrl: string
  imgUrl2: string
}

/**
 * Checks a report of a record's final picture list: the user's tokens, the
 * record's id in `idField`, `imgUrl2` as JSON text of a list, and every path
 * of `imgUrl` stored in the object store (a local phone path is refused).
 * Returns the failure reply, or the report, which is logged in `imageReports`.
 */
export function acceptImageReport(request: FastifyRequest, idField: 'insId' | 'orderId'): ResultReply<null> | AcceptedReport {
  const user = requireUser(request)
  if (!user) return sessionExpired()
  const body = fieldsOf(request.body)
  const id = textField(body, idField)
  if (!id) return fail(`缺少${idField}`)
  const imgUrl = typeof body.imgUrl === 'string' ? body.imgUrl : ''
  const imgUrl2 = typeof body.imgUrl2 === 'string' ? body.imgUrl2 : ''
  let list: unknown
  try {
    list = JSON.parse(imgUrl2)
  } catch {
    list = null
  }
  if (!Array.isArray(list)) return fail('图片列表格式错误')
  const paths = imgUrl.split(',').filter((path) => path !== '')
  const missing = paths.find((path) => !path.startsWith('/') || !findFile(path))
  if (missing !== undefined) return fail('图片未上传：' + missing.slice(missing.lastIndexOf('/') + 1))
  pushBounded(
    db.imageReports,
    { path: request.url.split('?')[0], id, imgUrl, imgUrl2, userNumber: user.number, at: new Date().toISOString() },
    IMAGE_REPORTS_KEPT,
  )
  return { id, imgUrl, imgUrl2 }
}

export const isAccepted = (reply: ResultReply<null> | AcceptedReport): reply is AcceptedReport => !('resultCode' in reply)

export const accepted = () => ok(null)
