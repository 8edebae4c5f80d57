import { pageStack } from './pageStack'
import { callHook } from './hooks'
import type { PageRecord, SoftInputMode } from './pageStack'

/** Sets the title of the top page's native title bar. */
export function setNavigationBarTitle(options: { title: string }): void {
  const top = pageStack.top
  if (top) top.title = String(options.title ?? '')
}

/** Changes a title-bar button of the top page, addressed by its declared index. */
export function setTitleNViewButtonStyle(options: { index: number; text?: string; width?: string }): boolean {
  const button = pageStack.top?.buttons[options.index]
  if (!button) return false
  if (options.text !== undefined) button.text = options.text
  if (options.width !== undefined) button.width = options.width
  return true
}

export function startPullDownRefresh(record: PageRecord | undefined = pageStack.top): void {
  if (!record?.entry.style.pullDownRefresh || record.refreshing) return
  record.refreshing = true
  callHook(record.instance, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const page of pageStack.state.pages) page.refreshing = false
}

/**
 * Sets how the top page's window meets the soft keyboard. A browser already
 * shrinks the page for its keyboard, so the mode is only kept on the page.
 */
export function setSoftInputMode(options: { mode: SoftInputMode }): void {
  const top = pageStack.top
  if (top) top.softInputMode = options.mode
}
