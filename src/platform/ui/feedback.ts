import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  position?: 'top' | 'center' | 'bottom'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

/** What a user picked from an action sheet; closing it without a choice is a value too. */
export type ActionSheetResult = { tapIndex: number } | { cancel: true }

interface PendingModal extends Required<Omit<ModalOptions, 'confirmColor'>> {
  confirmColor: string
  resolve: (result: ModalResult) => void
}

interface PendingSheet extends ActionSheetOptions {
  resolve: (result: ActionSheetResult) => void
}

export const feedbackState = reactive({
  toast: null as (Required<Omit<ToastOptions, 'duration'>> & { id: number }) | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as PendingModal[],
  sheet: null as PendingSheet | null,
  preview: null as { urls: string[]; current: number } | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastId = 0

/** A toast replaces any loading indicator and any earlier toast. */
export function showToast(options: ToastOptions): void {
  clearTimeout(toastTimer)
  feedbackState.loading = null
  const id = ++toastId
  feedbackState.toast = {
    id,
    title: String(options.title ?? ''),
    icon: options.icon ?? 'success',
    position: options.position ?? 'center',
    mask: options.mask ?? false,
  }
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === id) feedbackState.toast = null
  }, options.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

/** One indicator for the whole app: any hide hides it, however many shows came before. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
  feedbackState.loading = { title: options.title ?? '', mask: options.mask ?? false }
}

export function hideLoading(): void {
  feedbackState.loading = null
}

/** Shows a modal dialog; dialogs asked for while one is open wait their turn. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor ?? '#4170FD',
      resolve,
    })
  })
}

export function answerModal(confirm: boolean): void {
  const modal = feedbackState.modals.shift()
  modal?.resolve({ confirm, cancel: !confirm })
}

export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  feedbackState.sheet?.resolve({ cancel: true })
  return new Promise((resolve) => {
    feedbackState.sheet = { ...options, resolve }
  })
}

export function answerActionSheet(tapIndex: number | null): void {
  const sheet = feedbackState.sheet
  feedbackState.sheet = null
  sheet?.resolve(tapIndex === null ? { cancel: true } : { tapIndex })
}

export interface PreviewImageOptions {
  /** Picture addresses or local paths. */
  urls: string[]
  /** The index shown first; the first picture when out of range. */
  current?: number
}

/** Shows the pictures full screen, one at a time, over everything. */
export function previewImage(options: PreviewImageOptions): void {
  const urls = options.urls.filter((url) => typeof url === 'string' && url !== '')
  if (!urls.length) return
  const current = Number.isInteger(options.current) && options.current! >= 0 && options.current! < urls.length ? options.current! : 0
  feedbackState.preview = { urls, current }
}

export function closePreview(): void {
  feedbackState.preview = null
}

/** Turns the preview by `delta` pictures, stopping at either end. */
export function turnPreview(delta: number): void {
  const preview = feedbackState.preview
  if (preview) preview.current = Math.min(preview.urls.length - 1, Math.max(0, preview.current + delta))
}

/** Clears every open feedback element (a relaunch, or a test between cases). */
export function resetFeedback(): void {
  hideToast()
  hideLoading()
  while (feedbackState.modals.length) answerModal(false)
  answerActionSheet(null)
  closePreview()
}
