/**
 * The stream server's fixed ports, for a person trying the app: the app
 * builds these addresses with fixed port numbers on `PLAY_HOST`, so under
 * `npm start` the sample streams are served there too, whatever `PORT`
 * says: the secure ones over TLS with a certificate made on the spot by
 * openssl (self-signed: the browser asks once whether to trust it), the
 * plain one over HTTP. Tests never start these ports; the browser tests
 * answer them from the stand-in's own stream server.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { streamRoutes } from './routes/streams'

export interface StreamPort {
  port: number
  scheme: 'https' | 'http'
  /** What the app plays from it, for whoever starts the stand-in. */
  serves: string
}

/** Every fixed port the app builds a stream address on. */
export const STREAM_PORTS: readonly StreamPort[] = [
  { port: 18081, scheme: 'https', serves: 'camera live streams (after rewritePlayUrl)' },
  { port: 28080, scheme: 'http', serves: 'AI-annotated camera streams' },
  { port: 54190, scheme: 'https', serves: 'AI analysis pictures' },
  { port: 30897, scheme: 'https', serves: 'vehicle video channel' },
  { port: 28014, scheme: 'https', serves: 'defect-inspection vehicle stream' },
]

export interface StreamPorts {
  /** What to tell whoever started the stand-in. */
  lines: string[]
  close(): Promise<void>
}

/** A throw-away key and self-signed certificate for the names a browser may use; null without openssl. */
export function selfSignedCertificate(names: readonly string[]): { key: Buffer; cert: Buffer } | null {
  const dir = mkdtempSync(join(tmpdir(), 'corvanta-streams-'))
  try {
    const alt = names.map((name) => (/^[\d.]+$/.test(name) || name.includes(':') ? `IP:${name}` : `DNS:${name}`)).join(',')
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '30',
        '-subj',
        '/CN=Corvanta stand-in streams',
        '-addext',
        `subjectAltName=${alt}`,
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    )
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } catch {
    return null
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const TRUST_PAGE = 'Corvanta stand-in streams: the browser trusts this port now. Go back to the app to watch the cameras.\n'

type StreamServer = Pick<FastifyInstance, 'listen' | 'close'>

/** A server of the sample streams: over TLS with the certificate, else plain HTTP. */
async function streamServer(certificate: { key: Buffer; cert: Buffer } | null): Promise<StreamServer> {
  if (!certificate) {
    const app = Fastify({ logger: false, forceCloseConnections: true })
    await app.register(streamRoutes)
    return app
  }
  const app = Fastify({ logger: false, https: certificate, forceCloseConnections: true })
  await app.register(streamRoutes)
  app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(TRUST_PAGE))
  return app
}

/**
 * Serves the sample streams on `ports`. A port that is taken, or a secure
 * one without openssl, is left out and said so; the others still start.
 */
export async function startStreamPorts(host: string, ports: readonly StreamPort[] = STREAM_PORTS): Promise<StreamPorts> {
  const names = [...new Set(['127.0.0.1', 'localhost', host])].filter((name) => name !== '0.0.0.0' && name !== '::')
  const certificate = ports.some((entry) => entry.scheme === 'https') ? selfSignedCertificate(names) : null
  const servers: StreamServer[] = []
  const lines: string[] = []
  const addressOf = ({ scheme, port }: StreamPort) => `${scheme}://${names[0]}:${port}/`
  const width = Math.max(0, ...ports.map((entry) => addressOf(entry).length))
  for (const entry of ports) {
    const { port, scheme, serves } = entry
    const address = addressOf(entry).padEnd(width)
    if (scheme === 'https' && !certificate) {
      lines.push(`  ${address}  ${serves}: not started (openssl is missing)`)
      continue
    }
    const app = await streamServer(scheme === 'https' ? certificate : null)
    try {
      await app.listen({ port, host })
      servers.push(app)
      lines.push(`  ${address}  ${serves}`)
    } catch (error) {
      await app.close()
      lines.push(`  ${address}  ${serves}: port ${port} not started: ${(error as Error).message}`)
    }
  }
  return {
    lines: [
      'Streams on the fixed ports the app builds its stream addresses with (PORT does not move them;',
      'the https ones are self-signed: open each once and accept it to see the streams play):',
      ...lines,
    ],
    close: async () => {
      await Promise.all(servers.map((server) => server.close()))
    },
  }
}
