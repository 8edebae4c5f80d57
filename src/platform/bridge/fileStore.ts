import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval'

/**
 * Local files (photos, videos, downloads) addressed by local paths such as
 * "_doc/capture/1735372800000_3.jpg". They live in IndexedDB so that a saved
 * record's pictures survive a reload until they are uploaded.
 */
export interface FileStore {
  write(path: string, blob: Blob): Promise<void>
  read(path: string): Promise<Blob | undefined>
  remove(path: string): Promise<void>
  list(): Promise<string[]>
}

/**
 * Calls `run` in a task of its own, once the current task and its promise
 * jobs are done. A message, not a timer: no clock, faked or throttled in the
 * background, holds it back.
 */
export function afterThisTask(run: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    run()
  }
  channel.port2.postMessage(null)
}

/**
 * Removals wait for the end of the task that asked for them, then go in one
 * write. A removal holds up every read asked for after it, and the upload
 * worker reads the next record's files in the task that removes the last
 * record's. A read or write of a path that waits for removal, and a listing,
 * send the removals first, so each path keeps the order of the calls.
 */
export class RemovalBatch {
  private paths = new Set<string>()
  private batch: { done: Promise<void>; send: () => void } | null = null

  constructor(
    private readonly removeMany: (paths: string[]) => Promise<void>,
    private readonly later: (run: () => void) => void = afterThisTask,
  ) {}

  remove(path: string): Promise<void> {
    this.paths.add(path)
    if (this.batch) return this.batch.done
    let send = () => {}
    const done = new Promise<void>((resolve, reject) => {
      send = () => {
        if (this.batch?.done !== done) return
        const paths = [...this.paths]
        this.paths = new Set()
        this.batch = null
        this.removeMany(paths).then(resolve, reject)
      }
    })
    this.batch = { done, send }
    this.later(send)
    return done
  }

  /** Sends the waiting removals now when `path` is one of them, or, without a path, whenever any waits. */
  sendBefore(path?: string): void {
    if (path === undefined || this.paths.has(path)) this.batch?.send()
  }
}

export class IdbFileStore implements FileStore {
  private readonly db: UseStore
  private readonly removals: RemovalBatch
  constructor(name = 'corvanta-files') {
    this.db = createStore(name, 'files')
    this.removals = new RemovalBatch((paths) => delMany(paths, this.db))
  }
  write(path: string, blob: Blob): Promise<void> {
    this.removals.sendBefore(path)
    return set(path, blob, this.db)
  }
  read(path: string): Promise<Blob | undefined> {
    this.removals.sendBefore(path)
    return get<Blob>(path, this.db)
  }
  remove(path: string): Promise<void> {
    return this.removals.remove(path)
  }
  async list(): Promise<string[]> {
    this.removals.sendBefore()
    return (await keys(this.db)).map(String)
  }
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>()
  async write(path: string, blob: Blob): Promise<void> {
    this.files.set(path, blob)
  }
  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(path)
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path)
  }
  async list(): Promise<string[]> {
    return [...this.files.keys()]
  }
}

let current: FileStore | null = null

export function fileStore(): FileStore {
  if (!current) current = typeof indexedDB !== 'undefined' ? new IdbFileStore() : new MemoryFileStore()
  return current
}

export function useFileStore(next: FileStore): void {
  current = next
  objectUrls.clear()
}

let counter = 0

/** A fresh local path; its last segment is the file's name, kept unique. */
export function newLocalPath(name: string, folder = '_doc/files'): string {
  const safe = name.replace(/[^\w.-]/g, '_') || 'file'
  return `${folder}/${Date.now()}${(counter++).toString(36)}_${safe}`
}

export function isLocalPath(path: string): boolean {
  return path.startsWith('_doc/')
}

export async function saveLocalFile(blob: Blob, name: string, folder?: string): Promise<string> {
  const path = newLocalPath(name, folder)
  await fileStore().write(path, blob)
  return path
}

const objectUrls = new Map<string, string>()

/** An address the page can show for a local path; null when the file is gone. */
export async function localFileUrl(path: string): Promise<string | null> {
  const known = objectUrls.get(path)
  if (known) return known
  const blob = await fileStore().read(path)
  if (!blob) return null
  const url = URL.createObjectURL(blob)
  objectUrls.set(path, url)
  return url
}

export async function removeLocalFile(path: string): Promise<void> {
  const url = objectUrls.get(path)
  if (url) URL.revokeObjectURL(url)
  objectUrls.delete(path)
  await fileStore().remove(path)
}
