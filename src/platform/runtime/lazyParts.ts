import { defineAsyncComponent, markRaw, shallowRef, type Component } from 'vue'

// The shell's parts that the first frame does not show: the native title bar
// (the entry pages draw their own header) and the toast, loading, dialog,
// sheet and preview layer. Each loads when first wanted, or right after the
// first page has been drawn, whichever comes first.

const titleBar = shallowRef<Component | null>(null)
let titleBarLoad: Promise<Component> | null = null

/** The title bar's component once loaded; a page that has one waits for it before it is drawn (`loadTitleBar`). */
export function titleBarComponent(): Component | null {
  return titleBar.value
}

export function loadTitleBar(): Promise<Component> {
  titleBarLoad ??= import('./TitleBar.vue').then(
    (module) => (titleBar.value = markRaw(module.default)),
    (error: unknown) => {
      titleBarLoad = null
      throw error
    },
  )
  return titleBarLoad
}

/** Over everything and out of the layout, so it may come a moment after it was first wanted. */
export const FeedbackLayer = defineAsyncComponent(() => import('../ui/FeedbackLayer.vue'))

/**
 * Loads them ahead of use, so a later title bar or toast draws without
 * waiting: at the thread's next quiet moment, not in the tasks that end the
 * first frame.
 */
export function preloadShellParts(): void {
  const load = () =>
    void Promise.all([loadTitleBar(), import('../ui/FeedbackLayer.vue')]).catch((error: unknown) =>
      console.error('[runtime] shell parts not loaded', error instanceof Error ? error.message : error),
    )
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 })
  else setTimeout(load, 0)
}
