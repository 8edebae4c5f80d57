import { createHash, createHmac, randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { MultipartFile, MultipartValue } from '@fastify/multipart'
import { db, findFile, isCollectionName, replaceCollection, reset } from './db'
import { fail, ok } from './envelope'
import { contentTypeOf } from './routes/objectStore'
import { fileBytes } from './files'
import { isServerName, type ServerName } from './ports'
import { isBrokerName, type Brokers } from './brokers'

/** One request as a server received it. */
export interface LogEntry {
  server: ServerName
  method: string
  /** The path as sent, without the query. */
  path: string
  query: Record<string, unknown>
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>
  /** Parsed JSON, form fields, raw text, a multipart summary, or null. */
  body: unknown
  /** ISO time of arrival. */
  at: string
}

export interface MultipartSummary {
  fields: Record<string, string | string[]>
  files: { field: string; filename: string; size: number; sha256: string }[]
}

/** A planned misbehaviour of the next matching requests. */
export interface Fault {
  path: string
  server?: ServerName
  method?: string
  /** HTTP status of the answer (200 unless given). */
  status: number
  /** Only delays the real answer: a delay was given and nothing else. */
  delayOnly: boolean
  /** Raw text answered instead of the real reply. */
  body?: string
  /** Answers a main-server envelope with this code instead of the real reply. */
  resultCode?: number | string
  delayMs?: number
  /** Requests still to hit; null: until cleared. */
  remaining: number | null
}

/** Request log and faults of one stand-in. */
export class TestControl {
  log: LogEntry[] = []
  faults: Fault[] = []

  /** Takes the first fault matching a request, counting it down. */
  takeFault(server: ServerName, method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) => fault.path === path && (!fault.server || fault.server === server) && (!fault.method || fault.method === method),
    )
    if (index < 0) return undefined
    const fault = this.faults[index]
    if (fault.remaining !== null && --fault.remaining <= 0) this.faults.splice(index, 1)
    return fault
  }

  clear(): void {
    this.log = []
    this.faults = []
  }
}

/** Reads a fault request; a text is the reason it was refused. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'a fault is a JSON object'
  const { path, server, method, status, body, resultCode, delayMs, times } = input as Record<string, unknown>
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must begin with "/"'
  if (server !== undefined && !isServerName(server)) return `unknown server ${JSON.stringify(server)}`
  if (method !== undefined && (typeof method !== 'string' || method === '')) return 'method must be a text'
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    return 'status must be an HTTP status from 200 to 599'
  }
  if (body !== undefined && typeof body !== 'string') return 'body must be a text'
  if (resultCode !== undefined && typeof resultCode !== 'number' && typeof resultCode !== 'string') {
    return 'resultCode must be a number or a text'
  }
  if (body !== undefined && resultCode !== undefined) return 'give either body or resultCode'
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    return 'delayMs must be a number of milliseconds'
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times must be a positive integer'
  return {
    path,
    server,
    method: method?.toUpperCase(),
    status: (status as number | undefined) ?? 200,
    delayOnly: delayMs !== undefined && status === undefined && body === undefined && resultCode === undefined,
    body,
    resultCode,
    delayMs,
    remaining: (times as number | undefined) ?? null,
  }
}

/** Field and header names whose values are passwords, tokens or codes. */
const SECRET_NAME = /pass|pwd|token|secret|authori[sz]ation|cookie|^code$|verificationcode/i

/** The app's placeholder for "no code" is no secret. */
const PLACEHOLDERS = new Set(['', '-'])

/** Differs at every start, so a logged fingerprint cannot be looked up elsewhere. */
const MASK_KEY = randomBytes(32)

/**
 * How the log shows a secret: "***" and a short keyed fingerprint, so a test
 * in this process can still tell which secret was sent (`maskSecret(token)`)
 * while the log itself gives none away.
 */
export function maskSecret(value: unknown): string {
  return '***' + createHmac('sha256', MASK_KEY).update(String(value)).digest('hex').slice(0, 12)
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue)
  if (typeof value === 'string' || typeof value === 'number') return PLACEHOLDERS.has(String(value)) ? value : maskSecret(value)
  return value
}

/** A copy of a logged record with the values of secret-named fields masked, at any depth. */
export function maskSecrets<T>(value: T): T
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') {
    const text = value.trim()
    if (!text.startsWith('{') && !text.startsWith('[')) return value
    try {
      return JSON.stringify(maskSecrets(JSON.parse(text) as unknown))
    } catch {
      return value
    }
  }
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(Object.entries(value).map(([name, entry]) => [name, SECRET_NAME.test(name) ? maskValue(entry) : maskSecrets(entry)]))
}

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex')
}

type MultipartPart = MultipartFile | MultipartValue

/** The fields and files of a multipart body buffered by @fastify/multipart. */
export function summariseMultipart(body: unknown): MultipartSummary {
  const summary: MultipartSummary = { fields: {}, files: [] }
  if (typeof body !== 'object' || body === null) return summary
  for (const [name, entry] of Object.entries(body as Record<string, MultipartPart | MultipartPart[]>)) {
    for (const part of Array.isArray(entry) ? entry : [entry]) {
      if (part.type === 'file') {
        const bytes = (part as MultipartFile & { _buf?: Buffer | null })._buf ?? Buffer.alloc(0)
        summary.files.push({ field: name, filename: part.filename, size: bytes.length, sha256: sha256(bytes) })
      } else {
        const value = String(part.value)
        const existing = summary.fields[name]
        summary.fields[name] = existing === undefined ? value : [...[existing].flat(), value]
      }
    }
  }
  return summary
}

/** Requests answered by the built app's files: they stay out of the log. */
const appFileRequests = new WeakSet<FastifyRequest>()
/** Requests already seen, so a request re-routed to the 404 handler counts once. */
const seenRequests = new WeakSet<FastifyRequest>()

export function markAppFile(request: FastifyRequest): void {
  appFileRequests.add(request)
}

export function pathOf(url: string): string {
  const query = url.indexOf('?')
  return query < 0 ? url : url.slice(0, query)
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Logs each request of `server` and applies the first matching fault. Runs as
 * a preHandler, after the body is parsed; preflights never get here (CORS
 * answers them first).
 */
export function observeRequests(server: ServerName, control: TestControl): preHandlerAsyncHookHandler {
  return async function observe(request: FastifyRequest, reply: FastifyReply) {
    if (seenRequests.has(request)) return
    seenRequests.add(request)
    const path = pathOf(request.url)
    if (path.startsWith('/__test/') || appFileRequests.has(request)) return

    // Passwords, tokens and codes never reach the log in clear.
    control.log.push({
      server,
      method: request.method,
      path,
      query: maskSecrets({ ...(request.query as Record<string, unknown>) }),
      headers: maskSecrets({ ...request.headers }),
      body: maskSecrets(request.isMultipart() ? summariseMultipart(request.body) : (request.body ?? null)),
      at: new Date().toISOString(),
    })

    const fault = control.takeFault(server, request.method, path)
    if (!fault) return
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.delayOnly) return
    reply.code(fault.status)
    if (fault.resultCode !== undefined) return reply.send(fail('登录已失效', fault.resultCode))
    if (fault.body !== undefined) return reply.type('text/html; charset=utf-8').send(fault.body)
    return reply.send('')
  }
}

export interface TestControlOptions {
  control: TestControl
  brokers: Brokers
}

/** The test control API, under "/__test/" on the main server. */
export const testControlRoutes: FastifyPluginAsync<TestControlOptions> = async (app, { control, brokers }) => {
  // A body { now } (any text Date reads) seeds the data as of that moment, for tests that fix the day.
  app.post('/__test/reset', async (request, reply) => {
    const now = (request.body as { now?: unknown } | undefined)?.now
    const at = now === undefined ? undefined : new Date(typeof now === 'string' ? now : NaN)
    if (at && Number.isNaN(at.getTime())) return reply.code(400).send(fail(`unreadable now ${JSON.stringify(now)}`))
    reset(at)
    control.clear()
    brokers.forget()
    return ok(null)
  })

  app.get('/__test/log', async (request) => {
    const { server, path } = request.query as { server?: string; path?: string }
    return control.log.filter((entry) => (!server || entry.server === server) && (!path || entry.path === path))
  })

  app.delete('/__test/log', async () => {
    control.log = []
    return ok(null)
  })

  app.post('/__test/fault', async (request, reply) => {
    const fault = parseFault(request.body)
    if (typeof fault === 'string') return reply.code(400).send(fail(fault))
    control.faults.push(fault)
    return ok(null)
  })

  app.delete('/__test/fault', async () => {
    control.faults = []
    return ok(null)
  })

  // The SMS codes the stand-in "sent", newest last: a browser test types them.
  app.get('/__test/codes', async (request) => {
    const { phone } = request.query as { phone?: string }
    return db.codes.filter((entry) => !phone || entry.phone === phone).map(({ phone, code, purpose }) => ({ phone, code, purpose }))
  })

  app.get('/__test/files', async () =>
    Promise.all(
      db.files.map(async (file) => {
        const bytes = await fileBytes(file)
        return { path: file.path, size: bytes.length, sha256: sha256(bytes) }
      }),
    ),
  )

  app.get('/__test/file', async (request, reply) => {
    const { path } = request.query as { path?: string }
    const file = typeof path === 'string' ? findFile(path) : undefined
    if (!file) return reply.code(404).send(fail('文件不存在'))
    return reply.type(contentTypeOf(file.path)).send(await fileBytes(file))
  })

  // A collection as the stand-in holds it now, secrets masked: a browser test reads what the app's requests left there.
  app.get('/__test/collection', async (request, reply) => {
    const { name } = request.query as { name?: string }
    if (!isCollectionName(name)) return reply.code(400).send(fail(`unknown collection ${JSON.stringify(name)}`))
    if (name === 'files') return reply.code(400).send(fail('files are listed by /__test/files'))
    return maskSecrets(db[name])
  })

  app.post('/__test/seed', async (request, reply) => {
    const { collection, records } = (request.body ?? {}) as { collection?: unknown; records?: unknown }
    if (!isCollectionName(collection)) return reply.code(400).send(fail(`unknown collection ${JSON.stringify(collection)}`))
    if (!Array.isArray(records)) return reply.code(400).send(fail('records must be a list'))
    try {
      replaceCollection(collection, records)
    } catch (error) {
      return reply.code(400).send(fail((error as Error).message))
    }
    return ok(null)
  })

  // The vehicle brokers: who connected, and messages published as the vehicles would.
  app.get('/__test/broker/clients', async (request, reply) => {
    const { broker } = request.query as { broker?: string }
    if (!isBrokerName(broker)) return reply.code(400).send(fail(`unknown broker ${JSON.stringify(broker)}`))
    return brokers.clients(broker)
  })

  app.post('/__test/broker/publish', async (request, reply) => {
    const { broker, topic, payload } = (request.body ?? {}) as { broker?: unknown; topic?: unknown; payload?: unknown }
    if (!isBrokerName(broker)) return reply.code(400).send(fail(`unknown broker ${JSON.stringify(broker)}`))
    if (typeof topic !== 'string' || topic === '') return reply.code(400).send(fail('topic must be a text'))
    // A text goes out as it is (so tests can send what is not JSON); anything else as its JSON.
    await brokers.publish(broker, topic, typeof payload === 'string' ? payload : JSON.stringify(payload ?? null))
    return ok(null)
  })
}
