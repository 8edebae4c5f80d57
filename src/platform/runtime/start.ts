import type { ComponentPublicInstance } from 'vue'
import { pageStack } from './pageStack'
import { callHook } from './hooks'
import { parseUrl } from './url'
import { currentPageTable, findPage } from './pageTable'
import { preloadShellParts } from './lazyParts'

let appInstance: ComponentPublicInstance | null = null
let pageDrawn: Promise<void> = Promise.resolve()
let markPageDrawn: () => void = () => {}

/**
 * Resolves once the first page's frame has been drawn, so that work the
 * first frame does not show (requests, the map library) comes after it.
 * Resolved at once when no start is under way.
 */
export function firstPageDrawn(): Promise<void> {
  return pageDrawn
}

/** A start begins: `firstPageDrawn()` waits from now until `startRuntime` has drawn the first page. */
export function beginStart(): void {
  pageDrawn = new Promise<void>((resolve) => (markPageDrawn = resolve))
}

/**
 * The end of the next frame that lays `target` out: intersection observers
 * report during the frame's rendering, and a message posted then is handled
 * once the frame is painted. A hidden page draws no frame: at once.
 */
function frameDrawn(target: Element | null): Promise<void> {
  if (!target || document.visibilityState === 'hidden' || typeof IntersectionObserver === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const observer = new IntersectionObserver(() => {
      observer.disconnect()
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        resolve()
      }
      channel.port2.postMessage(null)
    })
    observer.observe(target)
  })
}

/** The application object. */
export function getApp(): ComponentPublicInstance | null {
  return appInstance
}

/** The page the address names, or the entry page. */
export function firstPageUrl(hash: string): string {
  const wanted = hash.replace(/^#/, '')
  if (wanted && findPage(parseUrl(wanted).route)) return wanted
  return '/' + currentPageTable().entryPage
}

function mirrorAddress(): () => void {
  return pageStack.listen(() => {
    const url = pageStack.topUrl()
    if (url) history.replaceState(history.state, '', '#' + url)
  })
}

/**
 * The browser's back button stands for the phone's back key: one guard entry
 * in the history catches it; leaving the app drops the guard and goes back.
 */
function installBackKey(): () => void {
  let exiting = false
  history.pushState({ corvantaGuard: true }, '', location.href)
  const onPopState = () => {
    if (exiting) return
    history.pushState({ corvantaGuard: true }, '', location.href)
    void pageStack.pressBack('backbutton')
  }
  pageStack.onExit = () => {
    exiting = true
    document.documentElement.dataset.exited = 'true'
    callHook(appInstance, 'onHide')
    history.go(-2)
  }
  window.addEventListener('popstate', onPopState)
  return () => window.removeEventListener('popstate', onPopState)
}

function installVisibility(): () => void {
  const onChange = () => {
    const visible = document.visibilityState === 'visible'
    callHook(appInstance, visible ? 'onShow' : 'onHide')
    pageStack.visibility(visible)
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

/** Starts the app: launch and show the application object, then open the first page. */
export async function startRuntime(root: ComponentPublicInstance): Promise<() => void> {
  try {
    return await launchAndOpen(root)
  } finally {
    markPageDrawn()
  }
}

async function launchAndOpen(root: ComponentPublicInstance): Promise<() => void> {
  appInstance = root
  const url = firstPageUrl(location.hash)
  const { route, query } = parseUrl(url)
  const removers = [mirrorAddress(), installBackKey(), installVisibility()]
  const asked = pageStack.requests
  callHook(root, 'onLaunch', { path: route.slice(1), query })
  callHook(root, 'onShow')
  // The launch handlers may already have sent the user elsewhere (a relaunch to sign-in).
  if (pageStack.requests === asked) {
    try {
      await (pageStack.isTabRoute(route) ? pageStack.switchTab(url) : pageStack.reLaunch(url))
    } catch {
      await pageStack.reLaunch('/' + currentPageTable().entryPage)
    }
  }
  await pageStack.idle()
  document.getElementById('launch')?.remove()
  performance.mark('corvanta:first-page')
  await frameDrawn(document.getElementById('app'))
  preloadShellParts()
  return () => removers.forEach((remove) => remove())
}
