import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { currentPageTable, findPage, type PageEntry, type TitleButton } from './pageTable'
import { callHook, type BackPress } from './hooks'
import { parseUrl, buildUrl, type PageQuery } from './url'
import { tabRoutes } from './tabBar'
import { loadTitleBar } from './lazyParts'

/** Android's soft-input modes of a page window. */
export type SoftInputMode = 'adjustResize' | 'adjustPan'

export interface PageRecord {
  id: number
  route: string
  entry: PageEntry
  query: PageQuery
  component: Component
  instance: ComponentPublicInstance | null
  title: string
  buttons: TitleButton[]
  /** The pull-down refresh indicator is showing. */
  refreshing: boolean
  /** How the page's window meets the soft keyboard, once the page has asked for a mode. */
  softInputMode?: SoftInputMode
  /** Resolves once the page has loaded and shown. */
  shown: Promise<void>
  markShown: () => void
}

export class NavigationError extends Error {
  constructor(
    readonly operation: string,
    message: string,
  ) {
    super(`${operation}: ${message}`)
    this.name = 'NavigationError'
  }
}

export interface PageStackListener {
  (top: PageRecord | undefined): void
}

/**
 * The page stack of the runtime. Tab pages stay alive once created; every
 * other page lives while it is on the stack. Operations run one at a time,
 * in the order they were asked for.
 */
export class PageStack {
  readonly state = reactive({
    /** Every mounted page: the stack and the tab pages kept alive. */
    pages: [] as PageRecord[],
    stack: [] as PageRecord[],
  })
  private nextId = 1
  /** How many operations have been asked for; lets start-up see whether launch code navigated. */
  requests = 0
  private queue: Promise<unknown> = Promise.resolve()
  private listeners = new Set<PageStackListener>()
  /** Set by the host when the app leaves through the back key. */
  onExit: (() => void) | null = null
  /** Where page components come from: the page table's, unless a test gives its own. */
  loader: (route: string) => Promise<Component> = (route) => currentPageTable().load(route)

  get top(): PageRecord | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  listen(listener: PageStackListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  isTabRoute(route: string): boolean {
    return findPage(route)?.isTabBar === true || tabRoutes().includes(route)
  }

  navigateTo(url: string): Promise<void> {
    return this.serial('navigateTo', async () => {
      const { route, query } = this.resolve('navigateTo', url)
      if (this.isTabRoute(route)) throw new NavigationError('navigateTo', `${route} is a tab page`)
      const record = await this.create(route, query)
      this.hide(this.top)
      this.state.stack.push(record)
      await this.mount(record)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.serial('redirectTo', async () => {
      const { route, query } = this.resolve('redirectTo', url)
      if (this.isTabRoute(route)) throw new NavigationError('redirectTo', `${route} is a tab page`)
      const record = await this.create(route, query)
      const top = this.top
      if (top && !this.isTabRoute(top.route)) {
        this.state.stack.pop()
        this.unload(top)
      } else if (top) {
        this.hide(top)
      }
      this.state.stack.push(record)
      await this.mount(record)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.serial('navigateBack', async () => {
      const stack = this.state.stack
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      if (count <= 0) return
      for (let i = 0; i < count; i++) {
        const page = stack.pop()!
        this.unload(page)
      }
      this.show(this.top)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.serial('switchTab', async () => {
      const { route } = this.resolve('switchTab', url)
      if (!this.isTabRoute(route)) throw new NavigationError('switchTab', `${route} is not a tab page`)
      const alive = this.state.pages.find((page) => page.route === route && this.isTabRoute(page.route))
      const created = alive ? null : await this.create(route, {})
      const stack = this.state.stack
      while (stack.length) {
        const page = stack.pop()!
        if (page === alive) continue
        if (this.isTabRoute(page.route)) this.hide(page)
        else this.unload(page)
      }
      if (alive) {
        stack.push(alive)
        this.show(alive)
      } else {
        stack.push(created!)
        await this.mount(created!)
      }
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.serial('reLaunch', async () => {
      const { route, query } = this.resolve('reLaunch', url)
      const record = await this.create(route, query)
      const stack = this.state.stack
      while (stack.length) this.unload(stack.pop()!)
      for (const page of [...this.state.pages]) this.unload(page)
      stack.push(record)
      await this.mount(record)
    })
  }

  /** The back key: the page may take it; otherwise one page back, or out of the app on a tab page. */
  pressBack(from: BackPress['from'] = 'backbutton'): Promise<void> {
    return this.serial('back', async () => {
      const top = this.top
      if (!top) return
      if (callHook(top.instance, 'onBackPress', { from }).some((handled) => handled === true)) return
      if (this.state.stack.length > 1) {
        const page = this.state.stack.pop()!
        this.unload(page)
        this.show(this.top)
      } else if (top.entry.isQuit || this.isTabRoute(top.route)) {
        // A page the role menu put in the tab bar is a tab page like the default ones.
        this.onExit?.()
      }
    })
  }

  /** The address of the top page, as mirrored in the location. */
  topUrl(): string {
    const top = this.top
    return top ? buildUrl(top.route, top.query) : ''
  }

  // -- life cycle, called by the page host --

  /** The page instance exists and is about to draw for the first time. */
  attach(record: PageRecord, instance: ComponentPublicInstance): void {
    record.instance = markRaw(instance)
    callHook(instance, 'onLoad', { ...record.query })
    callHook(instance, 'onShow')
    record.markShown()
  }

  ready(record: PageRecord): void {
    void nextTick(() => callHook(record.instance, 'onReady'))
  }

  /** The app came back to the foreground or went away. */
  visibility(visible: boolean): void {
    if (visible) this.show(this.top)
    else this.hide(this.top)
  }

  // -- internals --

  private resolve(operation: string, url: string): { route: string; query: PageQuery } {
    const parsed = parseUrl(url)
    if (!findPage(parsed.route)) throw new NavigationError(operation, `no page ${parsed.route}`)
    return parsed
  }

  private async create(route: string, query: PageQuery): Promise<PageRecord> {
    const entry = findPage(route)!
    // A native title bar is drawn with the page's first frame, never a moment after it.
    const [loaded] = await Promise.all([this.loader(entry.route), entry.style.titleBar ? loadTitleBar() : null])
    const component = markRaw(loaded)
    let markShown = () => {}
    const shown = new Promise<void>((resolve) => (markShown = resolve))
    return reactive({
      id: this.nextId++,
      route: entry.route,
      entry: markRaw(entry),
      query,
      component,
      instance: null,
      title: entry.style.title ?? '',
      buttons: (entry.style.buttons ?? []).map((button) => ({ ...button })),
      refreshing: false,
      shown,
      markShown,
    })
  }

  private async mount(record: PageRecord): Promise<void> {
    this.state.pages.push(record)
    this.notify()
    await record.shown
  }

  private show(page: PageRecord | undefined): void {
    if (page) callHook(page.instance, 'onShow')
    this.notify()
  }

  private hide(page: PageRecord | undefined): void {
    if (page) callHook(page.instance, 'onHide')
  }

  private unload(page: PageRecord): void {
    callHook(page.instance, 'onUnload')
    const at = this.state.pages.indexOf(page)
    if (at >= 0) this.state.pages.splice(at, 1)
  }

  private notify(): void {
    const top = this.top
    for (const listener of [...this.listeners]) listener(top)
  }

  /** Resolves once every operation asked for so far has run. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private serial(operation: string, work: () => Promise<void>): Promise<void> {
    this.requests++
    const run = this.queue.then(work)
    this.queue = run.catch((error: unknown) => {
      console.warn(`[runtime] ${operation} refused:`, error instanceof Error ? error.message : error)
    })
    return run
  }
}

export const pageStack = new PageStack()
