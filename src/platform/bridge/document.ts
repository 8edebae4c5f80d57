import { recordBridgeCall } from './calls'
import { BridgeFailure } from './failure'
import { fileStore } from './fileStore'

/**
 * The document kinds the phone's viewer is asked to show, by extension.
 * Nothing else is ever opened: a saved file is read as a document, never
 * run as a program or shown as a page of this app.
 */
export const DOCUMENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
}

/** The document type of a file name or path by its extension; undefined for any other kind. */
export function documentTypeOf(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  if (dot <= 0) return undefined
  const extension = name.slice(dot + 1).toLowerCase()
  return Object.hasOwn(DOCUMENT_TYPES, extension) ? DOCUMENT_TYPES[extension] : undefined
}

/** Shows a local file with the phone's viewer for its kind. */
export interface DocumentViewer {
  /** Resolves once the viewer has the file; rejects with a `BridgeFailure` when it cannot be shown. */
  open(filePath: string): Promise<void>
}

async function documentBlob(filePath: string): Promise<Blob> {
  const type = documentTypeOf(filePath)
  if (!type) throw new BridgeFailure('document', 'unsupported', 'openDocument', 'not a document')
  const blob = await fileStore().read(filePath)
  if (!blob) throw new BridgeFailure('document', 'not-found', 'openDocument', `no file ${filePath}`)
  // The type comes from the allowed kinds alone, whatever the server said it was.
  return new Blob([blob], { type })
}

/** A new window on the file, typed by its kind, without a handle back to this app. */
export class BrowserDocumentViewer implements DocumentViewer {
  async open(filePath: string): Promise<void> {
    const url = URL.createObjectURL(await documentBlob(filePath))
    window.open(url, '_blank', 'noopener')
    // The new window loads its own copy; ours can go once it had time to.
    setTimeout(() => URL.revokeObjectURL(url), 60000)
  }
}

/** For tests: remembers what was shown. */
export class MemoryDocumentViewer implements DocumentViewer {
  readonly opened: { filePath: string; type: string; size: number }[] = []
  async open(filePath: string): Promise<void> {
    const blob = await documentBlob(filePath)
    this.opened.push({ filePath, type: blob.type, size: blob.size })
  }
}

let current: DocumentViewer | null = null

export function documentViewer(): DocumentViewer {
  if (!current) current = new BrowserDocumentViewer()
  return current
}

/** Installs another viewer (a memory one in tests); null returns to the browser's. */
export function useDocumentViewer(next: DocumentViewer | null): void {
  current = next
}

/** Opens a downloaded file with the viewer for its kind; every call is recorded. */
export function openDocument(options: { filePath: string }): Promise<void> {
  recordBridgeCall('document', 'openDocument', [{ ...options }])
  return documentViewer().open(String(options.filePath ?? ''))
}
