import { existsSync, realpathSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { fail } from './envelope'
import { seed, SEED_PASSWORD } from './db'
import { portsFrom, SERVER_NAMES, type Ports, type ServerName } from './ports'
import { routeModules } from './routes'
import type { RouteContext, UploadLimits } from './routes/context'
import { tooLargeMessage } from './routes/upload'
import { startBrokers, type Brokers } from './brokers'
import { startStreamPorts } from './streamPorts'
import { startVehicleDrive } from './vehicleDrive'
import { appOrigin, requestHostname } from './settings'
import { markAppFile, observeRequests, pathOf, TestControl, testControlRoutes } from './testControl'

export const DEFAULT_BASE_PORT = 8300
export const DEFAULT_HOST = '127.0.0.1'

const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface StandInOptions {
  /** Port of the main server; the others follow it (see ports.ts). */
  basePort?: number
  host?: string
  /** The built app, served at "/" by the main server. */
  distDir?: string
  /** No diagnostic output at all. */
  quiet?: boolean
  /**
   * The "/__test/" API (request log, faults, seeds, the codes sent): off
   * unless true, or STANDIN_TEST_CONTROL=1 when not given. Only tests turn it on.
   */
  testControl?: boolean
  /** Upload bounds; a phone photo or short video fits, and the store stays bounded. */
  uploadLimits?: Partial<UploadLimits>
  /**
   * settings.json names the stand-in's drawn base map as the map tiles. Off
   * unless true: the tests' maps draw on the plain ground, with nothing to wait for.
   */
  baseMap?: boolean
}

export interface StandIn {
  /** Origin of each server, e.g. urls.main = "http://127.0.0.1:8300". */
  urls: Record<ServerName, string>
  ports: Ports
  /** Request log and faults; null when the test control API is off. */
  control: TestControl | null
  /** The two vehicle message brokers. */
  brokers: Brokers
  close(): Promise<void>
}

const MB = 1024 * 1024

/** A phone photo or a short phone video fits; a larger file is refused with 413. */
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { fileBytes: 100 * MB, totalBytes: 500 * MB }

function installBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  // An empty JSON body reads as null instead of failing the request.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') done(null, null)
    else parseJson(request, String(body), done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const fields = new Map<string, string | string[]>()
    for (const [key, value] of new URLSearchParams(String(body))) {
      const existing = fields.get(key)
      fields.set(key, existing === undefined ? value : [...[existing].flat(), value])
    }
    done(null, Object.fromEntries(fields))
  })
  // Anything else is kept as text, so no request fails for its content type.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, body === '' ? null : body)
  })
}

/** Refusals of the multipart parser, in words a person reads. */
function uploadRefusal(code: string | undefined, limits: UploadLimits): string | null {
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLargeMessage(limits)
  if (code === 'FST_FILES_LIMIT') return '一次只能上传一个文件'
  return null
}

async function createServer(name: ServerName, context: RouteContext, control: TestControl | null, quiet: boolean): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024, forceCloseConnections: true })
  const corsOptions = {
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // allowedHeaders left unset: every header a preflight asks for is allowed.
    maxAge: 600,
    strictPreflight: false,
  }
  await app.register(cors, {
    // Any other origin gets no CORS headers, so a browser keeps its pages out.
    delegator: (request, callback) => {
      callback(null, { ...corsOptions, origin: request.headers.origin === appOrigin(request.headers.host, context) })
    },
  })
  installBodyParsers(app)
  const limits = context.uploadLimits
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: limits.fileBytes, files: 1 } })
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const refusal = uploadRefusal(error.code, limits)
    if (refusal) return reply.code(413).send(fail(refusal))
    return reply.send(error)
  })
  if (control) app.addHook('preHandler', observeRequests(name, control))
  if (!quiet) {
    // Method and path only: headers and bodies carry tokens.
    app.addHook('onError', async (request, _reply, error) => {
      console.error(`[stand-in ${name}] ${request.method} ${pathOf(request.url)}: ${error.message}`)
    })
  }
  for (const routes of routeModules[name]) await app.register(routes, context)
  return app
}

async function addAppServing(app: FastifyInstance, distDir: string, control: TestControl | null, brokers: Brokers): Promise<void> {
  app.setNotFoundHandler((request, reply) => {
    if (pathOf(request.url).startsWith('/api/')) return reply.code(404).send(fail('未知接口'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
  if (control) await app.register(testControlRoutes, { control, brokers })
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      if (!pathOf(request.url).startsWith('/api/')) markAppFile(request)
    })
    await scope.register(fastifyStatic, {
      root: distDir,
      index: 'index.html',
      // A rebuilt app must show on the next load.
      cacheControl: false,
      etag: false,
      lastModified: false,
      setHeaders: (reply) => reply.header('Cache-Control', 'no-store'),
      suppressWarning: true,
    })
  })
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? DEFAULT_HOST
  const ports = portsFrom(options.basePort ?? DEFAULT_BASE_PORT)
  const quiet = options.quiet ?? false
  const isTestControlOn = options.testControl ?? process.env.STANDIN_TEST_CONTROL === '1'
  const control = isTestControlOn ? new TestControl() : null
  const context: RouteContext = {
    ports,
    host,
    announce: quiet ? () => {} : (line) => console.log(line),
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits },
    baseMap: options.baseMap ?? false,
  }

  const servers: FastifyInstance[] = []
  let brokers: Brokers | null = null
  const close = async () => {
    await Promise.all([...servers.map((server) => server.close()), brokers?.close()])
  }
  try {
    brokers = await startBrokers(ports, host)
    for (const name of SERVER_NAMES) {
      const app = await createServer(name, context, control, quiet)
      servers.push(app)
      if (name === 'main') await addAppServing(app, options.distDir ?? resolve(REPO_DIR, 'dist'), control, brokers)
      await app.listen({ port: ports[name], host })
    }
  } catch (error) {
    await close()
    throw error
  }

  const hostname = requestHostname(undefined, host)
  const urls = Object.fromEntries(SERVER_NAMES.map((name) => [name, `http://${hostname}:${ports[name]}`])) as Record<ServerName, string>
  return { urls, ports, control, brokers, close }
}

/**
 * What the stand-in prints once it is up. Later additions (the sign-in
 * accounts) append their lines here; nothing secret goes in.
 */
export function startupLines(standIn: StandIn): string[] {
  // The stand-in's own dummy accounts, for whoever runs it to sign in with.
  const accounts = seed().users.map((user) => `  ${user.appRole.padEnd(4, '　')} ${user.number}  ${SEED_PASSWORD}`)
  const ports = Object.values(standIn.ports)
  return [
    `Corvanta stand-in: open ${standIn.urls.main}/`,
    'Sign-in accounts (role, account, password):',
    ...accounts,
    `Servers and brokers on ports ${Math.min(...ports)} to ${Math.max(...ports)} (PORT sets the first).`,
  ]
}

async function runFromCommandLine(): Promise<void> {
  const basePort = process.env.PORT ? Number(process.env.PORT) : DEFAULT_BASE_PORT
  const host = process.env.HOST || DEFAULT_HOST
  const standIn = await startStandIn({ basePort, host, baseMap: true })
  const streamPorts = await startStreamPorts(host)
  // Someone opening the vehicle pages sees the vehicles drive.
  const drive = await startVehicleDrive(standIn.brokers)
  for (const line of [...startupLines(standIn), ...streamPorts.lines]) console.log(line)
  let isClosing = false
  const stop = () => {
    if (isClosing) return
    isClosing = true
    drive.stop()
    Promise.all([standIn.close(), streamPorts.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

const isEntryPoint = process.argv[1] !== undefined && existsSync(process.argv[1]) && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href

if (isEntryPoint) {
  runFromCommandLine().catch((error: unknown) => {
    console.error(`Corvanta stand-in could not start: ${(error as Error).message}`)
    process.exit(1)
  })
}
