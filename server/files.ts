/**
 * The object store's files: the bytes uploaded, or a seeded picture that is
 * drawn on its first read.
 */
import { drawPicture, type Drawing } from './pictures'

/** One file of the object store, addressed by its stored path ("/upload/…/name.jpg"). */
export interface StoredFile {
  path: string
  /** Empty while the file is a drawing not drawn yet. */
  bytes: Buffer
  /** A seeded picture: what it shows, drawn on its first read (`fileBytes`). */
  drawing?: Drawing
}

/** Drawn pictures by stored path, with the drawing they were drawn from; kept across reseeds. */
const drawn = new Map<string, { key: string; bytes: Promise<Buffer> }>()

/**
 * The bytes of a stored file: a seeded picture is drawn on its first read
 * (once per path and drawing), and keeps its bytes from then on.
 */
export async function fileBytes(file: StoredFile): Promise<Buffer> {
  const drawing = file.drawing
  if (!drawing) return file.bytes
  const key = JSON.stringify(drawing)
  let entry = drawn.get(file.path)
  if (!entry || entry.key !== key) {
    const made = { key, bytes: drawPicture(drawing) }
    // A drawing that failed is tried again at the next read.
    made.bytes.catch(() => drawn.get(file.path) === made && drawn.delete(file.path))
    drawn.set(file.path, made)
    entry = made
  }
  const bytes = await entry.bytes
  // The file may have been replaced meanwhile; only the one drawn for keeps the bytes.
  if (file.drawing === drawing) {
    file.bytes = bytes
    delete file.drawing
  }
  return bytes
}
