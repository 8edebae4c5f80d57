/*
 * Mounts a page with the app's mixin, a new store and the `$` helpers, then runs its page hooks by
 * hand. Page requests through `$Net.postAction` go to the caller's `answer`, and the returned spy
 * records them.
 */
import type { Component, ComponentOptions } from 'vue'
import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import globalMixin from '@/common/mixin'
import { createAppStore } from '@/store'
import { Api } from '@/utils/api'
import { Common, DataStore, Jump, Toast } from '@/utils/utils'
import { callHook } from '@/platform/runtime/hooks'
import { installHookMerging } from '@/platform/runtime/hooks'

/** A page mounted the way the runtime shows it, with `$Net.postAction` answered by the test. */
export function mountPage(
  page: Component,
  query: Record<string, string> = {},
  answer: (path: string, body: unknown) => Promise<unknown> = async () => ({ resultCode: 0 }),
) {
  // The store has its own net, so what it posts there gets empty data and never shows up in
  // `postAction`.
  const store = createAppStore({ net: { post: async () => ({ data: {} }) } })
  const postAction = vi.fn(answer)
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      plugins: [store, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions],
      mocks: { $Net: { postAction }, $Api: Api, $Toast: Toast, $Common: Common, $DataStore: DataStore, $Jump: Jump },
    },
  })
  // Mounting comes first, as the hooks need the instance; `onLoad` takes the query before `onShow`
  // runs.
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  return { wrapper, store, postAction }
}
