/*
 * Names the page hooks, types them as Vue component options, and merges and calls them.
 * installHookMerging makes Vue gather a hook's functions from mixins and page into one list in
 * `$options`, and callHook later runs that list on an instance. The merging has to be installed
 * before the app creates its pages, because their options are resolved then.
 */
import type { App, ComponentPublicInstance } from 'vue'
import type { PageQuery } from './url'

export interface TabItemTap {
  index: number
  text: string
  pagePath: string
}

export interface BackPress {
  from: 'backbutton' | 'navigateBack'
}

export interface LaunchOptions {
  path: string
  query: PageQuery
}

declare module '@vue/runtime-core' {
  interface ComponentCustomOptions {
    onLaunch?(options: LaunchOptions): void
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onTabItemTap?(item: TabItemTap): void
    onNavigationBarButtonTap?(button: { index: number; text: string }): void
    onNavigationBarSearchInputChanged?(input: { text: string }): void
    onNavigationBarSearchInputConfirmed?(input: { text: string }): void
    onPullDownRefresh?(): void
    /** True when the page handled the back key itself. */
    onBackPress?(event: BackPress): boolean | void
  }
}

/**
 * Both the merging and the PageHook type are built from this list. A hook left out of it would
 * fall under Vue's default merge, where the page's function replaces the mixin's.
 */
export const PAGE_HOOKS = [
  'onLaunch',
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onTabItemTap',
  'onNavigationBarButtonTap',
  'onNavigationBarSearchInputChanged',
  'onNavigationBarSearchInputConfirmed',
  'onPullDownRefresh',
  'onBackPress',
] as const

export type PageHook = (typeof PAGE_HOOKS)[number]

type HookFn = (...args: unknown[]) => unknown

function toList(value: unknown): HookFn[] {
  if (!value) return []
  return (Array.isArray(value) ? value : [value]) as HookFn[]
}

/** Page hooks from mixins run before the page's own, like Vue's life-cycle hooks. */
export function installHookMerging(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      const merged = [...toList(to), ...toList(from)]
      // The set drops a function that arrives twice, so it runs once: [a, b] merged with [a] gives
      // [a, b].
      return merged.length ? [...new Set(merged)] : undefined
    }
  }
}

/** Calls every handler of a hook on the instance; returns their results. */
export function callHook(instance: ComponentPublicInstance | null | undefined, name: PageHook, ...args: unknown[]): unknown[] {
  if (!instance) return []
  const results: unknown[] = []
  for (const fn of toList((instance.$options as Record<string, unknown>)[name])) {
    // Each handler has its own catch, so one that throws stops neither the next handler nor the
    // caller. It adds no result: two handlers with one failing return a single entry.
    try {
      results.push(fn.apply(instance, args))
    } catch (error) {
      console.error(`[runtime] ${name} failed`, error)
    }
  }
  return results
}
