import { NetFailure } from './failure'
import { Holds } from './holds'

export const NETWORK_TIMEOUT = 60000

export type Header = Record<string, string>

export interface NetResponse<T = unknown> {
  statusCode: number
  header: Header
  /** Parsed when the body is JSON, else the text. */
  data: T
}

export interface RequestOptions {
  url: string
  /** Any letter case; GET by default. */
  method?: string
  data?: unknown
  header?: Record<string, string | number | boolean | undefined>
  timeout?: number
  /** How the browser's cache takes part; its default when left out. */
  cache?: RequestCache
}

function headerValue(header: Header, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : header[key]
}

function cleanHeader(header: RequestOptions['header'] = {}): Header {
  const out: Header = {}
  for (const [key, value] of Object.entries(header)) if (value !== undefined) out[key] = String(value)
  return out
}

/** A query or form value as text: a record or list as its JSON. */
function paramText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value) ?? ''
}

function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(paramText(value))}`)
  }
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

function encodeBody(data: unknown, header: Header): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData) return data
  const type = headerValue(header, 'content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams()
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (value !== undefined) form.append(key, paramText(value))
    }
    return form.toString()
  }
  return JSON.stringify(data)
}

function readHeaders(headers: Headers): Header {
  const out: Header = {}
  headers.forEach((value, key) => (out[key] = value))
  return out
}

export function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

const sendHolds = new Holds()

/**
 * Everything sent while `promise` is pending leaves, in the order it was
 * sent, once the promise settles: its address, headers and body as they
 * were at the call. The start holds the launch's requests until the first
 * page is drawn.
 */
export function holdSendsUntil(promise: PromiseLike<unknown>): void {
  sendHolds.add(promise)
}

async function send(operation: string, url: string, init: RequestInit, timeout: number): Promise<Response> {
  if (!sendHolds.isEmpty) await sendHolds.settled()
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (error) {
    if (controller.signal.aborted) throw new NetFailure('timeout', operation, 'timeout')
    throw new NetFailure('network', operation, error instanceof Error ? error.message : 'network error')
  } finally {
    clearTimeout(timer)
  }
}

/** One web request; any HTTP status answers, only a request that gets no answer fails. */
export async function request<T = unknown>(options: RequestOptions): Promise<NetResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  const header = cleanHeader(options.header)
  const inQuery = method === 'GET' || method === 'HEAD' || method === 'DELETE'
  const url = inQuery ? appendQuery(options.url, options.data) : options.url
  const isRecordBody =
    !inQuery && typeof options.data === 'object' && options.data !== null && !(options.data instanceof Blob) && !(options.data instanceof FormData)
  // Only a body says what it is: a type on a GET would force a preflight for nothing.
  if (isRecordBody && headerValue(header, 'content-type') === undefined) header['Content-Type'] = 'application/json'
  const body = inQuery ? undefined : encodeBody(options.data, header)
  const response = await send(
    'request',
    url,
    { method, headers: header, body, ...(options.cache ? { cache: options.cache } : {}) },
    options.timeout ?? NETWORK_TIMEOUT,
  )
  let text: string
  try {
    text = await response.text()
  } catch {
    throw new NetFailure('network', 'request', 'body interrupted')
  }
  return { statusCode: response.status, header: readHeaders(response.headers), data: parseBody(text) as T }
}

export interface UploadOptions {
  url: string
  /** The local path of the file in the file store. */
  filePath: string
  /** The multipart field that carries the file. */
  name: string
  formData?: Record<string, string>
  header?: RequestOptions['header']
  timeout?: number
}

/** The file's name is the last segment of its local path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** The local file store, loaded with the first upload or download rather than with the start. */
const localFiles = () => import('../bridge/fileStore')

/** Uploads one local file as a multipart field; the answer's body stays text. */
export async function uploadFile(options: UploadOptions): Promise<NetResponse<string>> {
  const { fileStore } = await localFiles()
  const blob = await fileStore().read(options.filePath)
  if (!blob) throw new NetFailure('file', 'uploadFile', `no file ${options.filePath}`)
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  form.append(options.name, blob, fileNameOf(options.filePath))
  const response = await send(
    'uploadFile',
    options.url,
    { method: 'POST', headers: cleanHeader(options.header), body: form },
    options.timeout ?? NETWORK_TIMEOUT,
  )
  const text = await response.text().catch(() => '')
  return { statusCode: response.status, header: readHeaders(response.headers), data: text }
}

export interface DownloadResult {
  statusCode: number
  /** Local path of the downloaded file in the file store ("" when nothing was kept). */
  tempFilePath: string
  /** The path asked for with `filePath`, once the file is kept there. */
  filePath?: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  /**
   * Keeps the file under this local path instead of a fresh one, and only
   * when the answer is a success (2xx): an error page never replaces a file
   * downloaded before under the same name.
   */
  filePath?: string
}

export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  const response = await send('downloadFile', options.url, { headers: options.header }, options.timeout ?? NETWORK_TIMEOUT)
  const blob = await response.blob()
  const { fileStore, newLocalPath } = await localFiles()
  if (options.filePath !== undefined) {
    if (!response.ok) return { statusCode: response.status, tempFilePath: '' }
    await fileStore().write(options.filePath, blob)
    return { statusCode: response.status, tempFilePath: options.filePath, filePath: options.filePath }
  }
  const name = fileNameOf(new URL(options.url, location.href).pathname) || 'download'
  const path = newLocalPath(name, '_doc/download')
  await fileStore().write(path, blob)
  return { statusCode: response.status, tempFilePath: path }
}
