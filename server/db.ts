/**
 * The in-memory data of every stand-in server. Each entity family keeps one
 * collection (a list of records) here, filled by `seed()`; route modules read
 * and change `db` directly, and `reset()` puts the seed back.
 */

/** One file of the object store, addressed by its stored path ("/upload/…/name.jpg"). */
export interface StoredFile {
  path: string
  bytes: Buffer
}

export interface Db {
  /** The object store's files, uploaded or seeded. */
  files: StoredFile[]
}

export type CollectionName = keyof Db

/** A fresh copy of the seed data; nothing in it is shared with an earlier copy. */
export function seed(): Db {
  return {
    files: [],
  }
}

/** The live data. Its identity never changes, so modules may import it once. */
export const db: Db = seed()

export function reset(): void {
  Object.assign(db, seed())
}

export function isCollectionName(name: unknown): name is CollectionName {
  return typeof name === 'string' && Object.hasOwn(db, name)
}

/**
 * Turns JSON records into a collection's records, throwing on a malformed one.
 * Collections without a decoder take the records as sent.
 */
const decoders: { [K in CollectionName]?: (records: unknown[]) => Db[K] } = {
  // Files arrive as { path, base64 } or { path, text }.
  files: (records) =>
    records.map((record, index) => {
      const { path, base64, text } = (record ?? {}) as Record<string, unknown>
      if (typeof path !== 'string' || normaliseStoredPath(path) === '/') {
        throw new TypeError(`files[${index}]: path must be a non-empty text`)
      }
      if (typeof base64 === 'string') return { path: normaliseStoredPath(path), bytes: Buffer.from(base64, 'base64') }
      if (typeof text === 'string') return { path: normaliseStoredPath(path), bytes: Buffer.from(text, 'utf8') }
      throw new TypeError(`files[${index}]: give the bytes as base64 or text`)
    }),
}

/** Replaces one collection with the given records (test fixtures). */
export function replaceCollection<K extends CollectionName>(name: K, records: unknown[]): void {
  const decode = decoders[name] as ((records: unknown[]) => Db[K]) | undefined
  db[name] = decode ? decode(records) : (records as Db[K])
}

/**
 * The look-up form of a stored path: the app joins `OSS_URL` (ending in "/")
 * and a stored path (beginning with "/"), so requests arrive as "//upload/…".
 */
export function normaliseStoredPath(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

export function findFile(path: string): StoredFile | undefined {
  const key = normaliseStoredPath(path)
  return db.files.find((file) => file.path === key)
}

export function putFile(path: string, bytes: Buffer): StoredFile {
  const file = { path: normaliseStoredPath(path), bytes }
  const index = db.files.findIndex((existing) => existing.path === file.path)
  if (index >= 0) db.files[index] = file
  else db.files.push(file)
  return file
}
