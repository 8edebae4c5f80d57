/**
 * The stream server's secure ports, for a person trying the app: camera
 * addresses turn to https on 18081, the vehicle channel is on 30897 and the
 * AI analysis pictures on 54190, so
 * under `npm start` the sample streams are also served there, over TLS
 * with a certificate made on the spot by openssl (self-signed: the browser
 * asks once whether to trust it). Tests never start these fixed ports.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { streamRoutes } from './routes/streams'

/** Cameras after `rewritePlayUrl`, and the vehicle channel. */
export const SECURE_STREAM_PORTS = [18081, 30897, 54190] as const

export interface SecureStreams {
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

/** Serves the sample streams over TLS on `ports`; a port that is taken is left out and said so. */
export async function startSecureStreams(host: string, ports: readonly number[] = SECURE_STREAM_PORTS): Promise<SecureStreams> {
  const names = [...new Set(['127.0.0.1', 'localhost', host])].filter((name) => name !== '0.0.0.0' && name !== '::')
  const certificate = selfSignedCertificate(names)
  if (!certificate) return { lines: ['Secure stream ports not started (openssl is missing): road cameras will not play.'], close: async () => {} }
  const servers: FastifyInstance[] = []
  const lines: string[] = []
  for (const port of ports) {
    const app = Fastify({ logger: false, https: certificate, forceCloseConnections: true })
    await app.register(streamRoutes)
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('Corvanta stand-in streams: the browser trusts this port now. Go back to the app to watch the cameras.\n'),
    )
    try {
      await app.listen({ port, host })
      servers.push(app)
      lines.push(`  https://${names[0]}:${port}/`)
    } catch (error) {
      await app.close()
      lines.push(`  port ${port} not started: ${(error as Error).message}`)
    }
  }
  return {
    lines: ['Camera and vehicle streams (self-signed: open each once and accept it to see the streams play):', ...lines],
    close: async () => {
      await Promise.all(servers.map((server) => server.close()))
    },
  }
}
