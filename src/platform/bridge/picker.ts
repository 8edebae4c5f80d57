/** What the file chooser is asked for. */
export interface FileChoice {
  /** The input's `accept` text, e.g. "image/*". */
  accept: string
  multiple: boolean
  /** Asks a phone to open its camera instead of the gallery. */
  capture?: 'environment' | 'user'
}

/**
 * Lets the user choose files. Resolves with the chosen files in the order
 * chosen, or an empty list when the chooser was dismissed or aborted.
 */
export type FilePicker = (choice: FileChoice, signal?: AbortSignal) => Promise<File[]>

/** How long after the window regains focus a chooser without a choice counts as dismissed. */
export const DISMISS_GRACE_MS = 1000

/**
 * The browser's chooser: a hidden `<input type=file>`. Browsers that fire no
 * `cancel` event are caught by the window's focus coming back without a choice.
 * Must be called while the tap that asked for it is being handled.
 */
export function pickFilesWithInput(choice: FileChoice, signal?: AbortSignal): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = choice.accept
    input.multiple = choice.multiple
    if (choice.capture) input.setAttribute('capture', choice.capture)
    input.style.display = 'none'
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    let settled = false

    const finish = (files: File[]): void => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      input.removeEventListener('change', onChange)
      input.removeEventListener('cancel', onCancel)
      window.removeEventListener('focus', onFocus)
      signal?.removeEventListener('abort', onCancel)
      input.remove()
      resolve(files)
    }
    const onChange = (): void => finish(Array.from(input.files ?? []))
    const onCancel = (): void => finish([])
    // The change event may trail the focus by a moment; give it that moment.
    const onFocus = (): void => {
      clearTimeout(graceTimer)
      graceTimer = setTimeout(onCancel, DISMISS_GRACE_MS)
    }

    if (signal?.aborted) return resolve([])
    input.addEventListener('change', onChange)
    input.addEventListener('cancel', onCancel)
    signal?.addEventListener('abort', onCancel)
    document.body.appendChild(input)
    input.click()
    // Added after the click: opening the chooser may itself blur and refocus the window.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus)
    }, 0)
  })
}

interface OpenPick {
  choice: FileChoice
  resolve: (files: File[]) => void
}

/**
 * A chooser for tests. `choose` answers the oldest open request, or the next
 * one when none is open yet; `dismiss` answers with nothing.
 */
export class MemoryFilePicker {
  private readonly open: OpenPick[] = []
  private readonly queued: File[][] = []
  /** Every choice asked for, oldest first. */
  readonly asked: FileChoice[] = []

  readonly pick: FilePicker = (choice, signal) => {
    this.asked.push(choice)
    const next = this.queued.shift()
    if (next) return Promise.resolve(next)
    return new Promise((resolve) => {
      const request: OpenPick = { choice, resolve }
      this.open.push(request)
      signal?.addEventListener('abort', () => {
        const index = this.open.indexOf(request)
        if (index >= 0) this.open.splice(index, 1)
        resolve([])
      })
    })
  }

  /** How many requests wait for the user. */
  get openCount(): number {
    return this.open.length
  }

  choose(...files: File[]): void {
    const request = this.open.shift()
    if (request) request.resolve(files)
    else this.queued.push(files)
  }

  dismiss(): void {
    const request = this.open.shift()
    if (request) request.resolve([])
    else this.queued.push([])
  }
}
