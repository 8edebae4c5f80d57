import { recordBridgeCall } from './calls'
import { fileStore, removeLocalFile, saveLocalFile } from './fileStore'
import { MemoryFilePicker, pickFilesWithInput, type FilePicker } from './picker'

export interface ChooseImageOptions {
  /** Most pictures kept; 9 when not given. */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

/** The local paths of the chosen pictures in the order chosen, or a cancel. */
export type ChooseImageResult = { tempFilePaths: string[] } | { cancel: true }

export const ALBUM_FOLDER = '_doc/album'
export const DEFAULT_IMAGE_COUNT = 9

/** Picking pictures from the phone's album into the file store. */
export interface Album {
  /** Resolves with a cancel when nothing was chosen; rejects when a file could not be stored. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Puts a stored file into the album; rejects when there is no such file. */
  saveImage(filePath: string): Promise<void>
  /** Ends every open choice as a cancel. */
  destroy(): void
}

function keptCount(count: number | undefined): number {
  return typeof count === 'number' && count >= 1 ? Math.floor(count) : DEFAULT_IMAGE_COUNT
}

/** The album flow over any file chooser: keep at most `count`, store each, answer their paths. */
export class PickerAlbum implements Album {
  private aborter = new AbortController()

  constructor(private readonly pick: FilePicker) {}

  async chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
    const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
    const chosen = await this.pick({ accept: 'image/*', multiple: true, capture: camera ? 'environment' : undefined }, this.aborter.signal)
    const kept = chosen.slice(0, keptCount(options.count))
    if (!kept.length) return { cancel: true }
    const tempFilePaths: string[] = []
    try {
      // One after another, so the paths keep the order in which they were chosen.
      for (const file of kept) tempFilePaths.push(await saveLocalFile(file, file.name || 'image.jpg', ALBUM_FOLDER))
    } catch (error) {
      // A half-stored choice would leave files nobody refers to.
      await Promise.allSettled(tempFilePaths.map((path) => removeLocalFile(path)))
      throw error
    }
    return { tempFilePaths }
  }

  async saveImage(filePath: string): Promise<void> {
    const blob = await fileStore().read(filePath)
    if (!blob) throw new Error('没有这个文件')
    await this.keep(blob, filePath.slice(filePath.lastIndexOf('/') + 1) || 'image.jpg')
  }

  /** Where a saved picture goes. */
  protected async keep(_blob: Blob, _name: string): Promise<void> {}

  destroy(): void {
    this.aborter.abort()
    this.aborter = new AbortController()
  }
}

/** The browser's album: an `<input type=file accept="image/*" multiple>`. */
export class BrowserAlbum extends PickerAlbum {
  constructor(pick: FilePicker = pickFilesWithInput) {
    super(pick)
  }

  /** The browser's nearest album is its downloads. */
  protected override async keep(blob: Blob, name: string): Promise<void> {
    const url = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.click()
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
}

/** For tests: `driver.choose(...files)` or `driver.dismiss()` answers the chooser. */
export class MemoryAlbum extends PickerAlbum {
  /** The pictures saved, in order. */
  readonly saved: { name: string; blob: Blob }[] = []

  constructor(readonly driver = new MemoryFilePicker()) {
    super(driver.pick)
  }

  protected override async keep(blob: Blob, name: string): Promise<void> {
    this.saved.push({ name, blob })
  }
}

let current: Album | null = null

export function album(): Album {
  if (!current) current = new BrowserAlbum()
  return current
}

/** Installs another album (a memory one in tests); null returns to the browser's. */
export function useAlbum(next: Album | null): void {
  current?.destroy()
  current = next
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  recordBridgeCall('album', 'chooseImage', [{ ...options }])
  return album().chooseImage(options)
}

/** Saves a downloaded file (a local path) to the album. */
export function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  recordBridgeCall('album', 'saveImageToPhotosAlbum', [{ ...options }])
  return album().saveImage(options.filePath)
}
