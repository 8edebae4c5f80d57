import { pageStack } from './pageStack'
import { tabBarState } from './tabBar'
import { callHook } from './hooks'

export type UrlOption = { url: string }

/** Opens a page on top of the stack. */
export const navigateTo = (options: UrlOption): Promise<void> => pageStack.navigateTo(options.url)
/** Replaces the top page. */
export const redirectTo = (options: UrlOption): Promise<void> => pageStack.redirectTo(options.url)
/** Goes back `delta` pages (1 by default); the bottom page always stays. */
export const navigateBack = (options: { delta?: number } = {}): Promise<void> => pageStack.navigateBack(options.delta ?? 1)
/** Shows a tab page, closing every other page. */
export const switchTab = (options: UrlOption): Promise<void> => pageStack.switchTab(options.url)
/** Closes every page, tab pages too, and opens the given one. */
export const reLaunch = (options: UrlOption): Promise<void> => pageStack.reLaunch(options.url)

/** The pages on the stack, bottom first, as their instances with their route. */
export function getCurrentPages(): { route: string; query: Record<string, string>; $vm: unknown }[] {
  return pageStack.state.stack.map((page) => ({ route: page.route.slice(1), query: { ...page.query }, $vm: page.instance }))
}

/** A tap on a tab item shows its page, which then hears of the tap. */
export async function tapTabItem(index: number): Promise<void> {
  const item = tabBarState.items[index]
  if (!item) return
  const route = '/' + item.pagePath
  if (pageStack.top?.route !== route) {
    try {
      await pageStack.switchTab(route)
    } catch {
      return
    }
  }
  callHook(pageStack.top?.instance, 'onTabItemTap', { index, text: item.text, pagePath: item.pagePath })
}

/**
 * Fetches a page's code ahead of its first opening, so it opens at once;
 * opens nothing. A route that fails to load is left to its opening.
 */
export function preloadPage(options: UrlOption): void {
  const route = options.url.split('?')[0]
  void pageStack.loader(route.startsWith('/') ? route : '/' + route).catch(() => {})
}
