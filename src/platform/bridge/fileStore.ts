import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval'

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

export class IdbFileStore implements FileStore {
  private readonly db: UseStore
  constructor(name = 'corvanta-files') {
    this.db = createStore(name, 'files')
  }
  write(path: string, blob: Blob): Promise<void> {
    return set(path, blob, this.db)
  }
  read(path: string): Promise<Blob | undefined> {
    return get<Blob>(path, this.db)
  }
  remove(path: string): Promise<void> {
    return del(path, this.db)
  }
  async list(): Promise<string[]> {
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
