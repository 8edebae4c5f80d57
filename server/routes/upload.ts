import type { FastifyPluginAsync } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { db, putFile } from '../db'
import { fail, ok } from '../envelope'
import { requireUser, sessionExpired } from './auth'
import type { RouteContext, UploadLimits } from './context'

let uploadCount = 0

function today(): string {
  const now = new Date()
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
}

/**
 * A folder no stored file lives in yet, e.g. "upload/20261228/0007/". Each
 * upload gets its own, so equal file names never overwrite each other.
 */
export function freshUploadFolder(): string {
  for (;;) {
    const folder = `upload/${today()}/${String(++uploadCount).padStart(4, '0')}/`
    if (!db.files.some((file) => file.path.startsWith('/' + folder))) return folder
  }
}

function firstFile(entry: unknown): MultipartFile | undefined {
  const parts = Array.isArray(entry) ? entry : [entry]
  return parts.find((part): part is MultipartFile => (part as MultipartFile | undefined)?.type === 'file')
}

const MB = 1024 * 1024

/** The refusal of a file past the per-file limit (status 413). */
export const tooLargeMessage = (limits: UploadLimits) => `文件过大：单个文件不能超过 ${sizeText(limits.fileBytes)}`

const sizeText = (bytes: number) => (bytes >= MB ? `${Math.floor(bytes / MB)} MB` : `${Math.floor(bytes / 1024)} KB`)

/**
 * Drops the oldest stored files until all of them together fit in
 * `totalBytes`; the file just stored (`keep`) stays.
 */
export function dropOldestFiles(totalBytes: number, keep: string): string[] {
  let total = db.files.reduce((sum, file) => sum + file.bytes.length, 0)
  const dropped: string[] = []
  while (total > totalBytes) {
    const index = db.files.findIndex((file) => file.path !== keep)
    if (index < 0) break
    const [file] = db.files.splice(index, 1)
    total -= file.bytes.length
    dropped.push(file.path)
  }
  return dropped
}

/**
 * POST /api/Biz_Event/Upload: one file in the multipart field "fileInput",
 * from a signed-in user only, so nobody else can fill the store and push
 * users' photos out. A file past the limit is refused (413) while the body
 * is read, before the token is looked at.
 */
export const uploadRoutes: FastifyPluginAsync<RouteContext> = async (app, { uploadLimits, announce }) => {
  app.post('/api/Biz_Event/Upload', async (request) => {
    if (!requireUser(request)) return sessionExpired()
    // Only a real multipart body holds file parts; a JSON look-alike is no upload.
    const file = request.isMultipart() ? firstFile((request.body as Record<string, unknown> | null)?.fileInput) : undefined
    if (!file || file.filename === '') return fail('未收到文件')
    const folder = freshUploadFolder()
    const stored = putFile('/' + folder + file.filename, await file.toBuffer())
    const dropped = dropOldestFiles(uploadLimits.totalBytes, stored.path)
    if (dropped.length) announce(`[stand-in] file store full: dropped the ${dropped.length} oldest file(s)`)
    return ok(folder)
  })
}
