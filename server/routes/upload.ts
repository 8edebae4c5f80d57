import type { FastifyPluginAsync } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { db, putFile } from '../db'
import { fail, ok } from '../envelope'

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

/** POST /api/Biz_Event/Upload: one file in the multipart field "fileInput". */
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/Biz_Event/Upload', async (request) => {
    // Only a real multipart body holds file parts; a JSON look-alike is no upload.
    const file = request.isMultipart() ? firstFile((request.body as Record<string, unknown> | null)?.fileInput) : undefined
    if (!file || file.filename === '') return fail('未收到文件')
    const folder = freshUploadFolder()
    putFile('/' + folder + file.filename, await file.toBuffer())
    return ok(folder)
  })
}
