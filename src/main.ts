import { createApp } from 'vue'
import App from './App.vue'
import { loadSettings } from './settings'
import { installGlobals } from './globals'
// The bridge's call record is there from the start, for the browser tests.
import './platform/bridge/calls'
import { beginStart, firstPageDrawn, firstPageUrl, startRuntime } from './platform/runtime/start'
import { pageStack } from './platform/runtime/pageStack'
import { parseUrl } from './platform/runtime/url'
import { getStorageSync } from './platform/runtime/storage'
import { NavBar } from './platform/ui/nav-bar'
import { preventReClick } from './common/preventReClick'
import { LANDING_ROUTE } from './utils/routes'
import { appPageTable } from './pages'
import { usePageTable } from './platform/runtime/pageTable'
import { holdSendsUntil } from './platform/net'
import { signedInRole, tabMenu } from './common/tabMenu'

function showStartFailure(message: string): void {
  const launch = document.getElementById('launch')
  if (launch) {
    launch.textContent = message
    launch.classList.add('launch-failed')
  }
}

/**
 * The tab's icon comes once the first page is drawn (or the start has failed):
 * the browser draws it from an SVG document of its own, on the same thread,
 * work the first frame does without.
 */
function addIcon(): void {
  const link = document.createElement('link')
  link.rel = 'icon'
  link.type = 'image/svg+xml'
  link.setAttribute('href', 'favicon.svg')
  document.head.appendChild(link)
}

async function main(): Promise<void> {
  usePageTable(appPageTable)
  // The role's menu decides which pages are tab pages, so it is in force before the first page opens.
  tabMenu.restore(signedInRole())
  beginStart()
  // The first page's code loads while the settings are on their way; without
  // a stored login the launch will show the landing page instead.
  const first = getStorageSync('token') ? parseUrl(firstPageUrl(location.hash)).route : LANDING_ROUTE
  // Loaded before the mount, the page then opens in the same task as the launch, with no frame between.
  const firstPage = pageStack.loader(first).catch(() => null)
  try {
    await loadSettings()
    // index.html put the first page's styles in place; the page is never drawn without them.
    await (window as { __firstPageStyles?: Promise<unknown> }).__firstPageStyles
    await firstPage
  } catch (error) {
    console.error('[start] settings', error instanceof Error ? error.message : error)
    showStartFailure('无法读取应用设置，请稍后重试')
    addIcon()
    return
  }
  // The first page is drawn before anything it does not show: the requests
  // of the launch and of the page go out, in their order, once it is.
  holdSendsUntil(firstPageDrawn())
  const app = createApp(App)
  // The global components come first, then the shared operations, the click guard and the store.
  app.component('nav-bar', NavBar)
  installGlobals(app)
  app.directive('preventReClick', preventReClick)
  const root = app.mount('#app')
  try {
    await startRuntime(root)
  } finally {
    addIcon()
  }
}

void main()
