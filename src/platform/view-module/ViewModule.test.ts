/*
 * Exercises the binding between a page and a module through a real mounted page: values flow down
 * from the page's data to the module's observers, and calls flow back through the owner handle to
 * the page's methods. A recording module logs what reaches it, a small page logs what comes back,
 * and the tests compare the two logs. Changes need a `nextTick` before they are checked, callbacks
 * to the page a microtask. The last group repeats this for a module whose creation is held back by
 * a promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ViewModule from './ViewModule'
import { defineViewModule, type OwnerInstance, type ViewModuleContext, type ViewModuleHandle } from './types'

interface Seen {
  property: string
  newValue: unknown
  oldValue: unknown
}

/** A module that records what reaches it, and calls the page back on `ping`. */
function recordingModule() {
  const seen: Seen[] = []
  const life: string[] = []
  // Kept from `create` so that `updateList` can check that an observer is handed the very same
  // owner, not merely an equal one.
  let owner: OwnerInstance | null = null
  const definition = defineViewModule({
    name: 'recorder',
    observers: { list: 'updateList', flag: 'updateFlag' },
    controls: ['ping'],
    create: ({ el, owner: given }: ViewModuleContext) => {
      owner = given
      return {
        mounted: () => life.push(`mounted ${el.className}`),
        destroy: () => life.push('destroyed'),
        updateList: (newValue: unknown, oldValue: unknown, handle: OwnerInstance) => {
          seen.push({ property: 'list', newValue, oldValue })
          expect(handle).toBe(owner)
        },
        updateFlag: (newValue: unknown, oldValue: unknown) => seen.push({ property: 'flag', newValue, oldValue }),
        // The payload nests an array, so the comparison on the page's side covers inner values as
        // well.
        ping: (event: unknown, handle: OwnerInstance) => handle.callMethod('onPing', { event, at: [1, 2] }),
      }
    },
  })
  return { definition, seen, life }
}

function mountPage(definition: ReturnType<typeof recordingModule>['definition'], initial: { list: unknown[]; flag?: boolean }) {
  const received: unknown[] = []
  const Page = defineComponent({
    data: () => ({ list: initial.list, flag: initial.flag }),
    methods: {
      onPing(payload: unknown) {
        received.push(payload)
      },
    },
    render() {
      // Rendering reads only the two properties, so a rename inside the list does not render the
      // page again; the test of such a rename passes only if `ViewModule` itself tracks what lies
      // inside `bind`.
      return h(ViewModule, { module: definition, bind: { list: this.list, flag: this.flag }, class: 'page-map', ref: 'map' })
    },
  })
  const wrapper = mount(Page)
  // `handle` is a function so that the ref is read when a test calls it, not when the page is
  // mounted.
  return { wrapper, received, handle: () => wrapper.vm.$refs.map as ViewModuleHandle }
}

// Puts the real `console.warn` back, which one test replaces with a silent spy.
afterEach(() => vi.restoreAllMocks())

describe('view-layer module binding', () => {
  it('hands the module copies of each bound value at mount and at each change, with the previous copy', async () => {
    const { definition, seen, life } = recordingModule()
    const list = [{ name: '青龙河大桥' }]
    const { wrapper } = mountPage(definition, { list })
    // The module's own class and the one given by the page are both on the element by the time
    // `mounted` runs.
    expect(life).toEqual(['mounted view-module page-map'])
    // flag starts undefined: no call for it
    expect(seen).toEqual([{ property: 'list', newValue: [{ name: '青龙河大桥' }], oldValue: undefined }])
    expect(seen[0].newValue).not.toBe(list)

    ;(wrapper.vm as unknown as { list: unknown[] }).list = [{ name: '白龙山隧道' }]
    await nextTick()
    expect(seen[1]).toEqual({ property: 'list', newValue: [{ name: '白龙山隧道' }], oldValue: [{ name: '青龙河大桥' }] })

    // a change inside the list counts too
    ;(wrapper.vm as unknown as { list: { name: string }[] }).list[0].name = '石板沟大桥'
    await nextTick()
    expect(seen[2].newValue).toEqual([{ name: '石板沟大桥' }])

    // the module's copy is its own: changing it leaves the page's list alone
    ;(seen[2].newValue as { name: string }[])[0].name = 'changed by the module'
    expect((wrapper.vm as unknown as { list: { name: string }[] }).list[0].name).toBe('石板沟大桥')
  })

  it('leaves an observer alone when a new value equals the last one, and calls only the observer of what changed', async () => {
    const { definition, seen } = recordingModule()
    const { wrapper } = mountPage(definition, { list: [{ id: 1 }], flag: false })
    const vm = wrapper.vm as unknown as { list: unknown[]; flag: boolean }
    // Emptied in place, because the observers push to this same array; it drops the calls made at
    // mount so that only later ones count.
    seen.length = 0
    // A new array with equal contents: comparing by identity would call the observer here,
    // comparing by content does not.
    vm.list = [{ id: 1 }]
    await nextTick()
    expect(seen).toEqual([])
    vm.flag = true
    await nextTick()
    expect(seen).toEqual([{ property: 'flag', newValue: true, oldValue: false }])
  })

  it('runs a page control on the module, whose callback reaches the page after the current task, as a copy', async () => {
    const { definition } = recordingModule()
    const { received, handle } = mountPage(definition, { list: [] })
    handle().call('ping', 'tap')
    // Still empty right after the call: the callback is put off, so a module cannot re-enter the
    // page in the middle of the page's own call. One microtask later it has arrived.
    expect(received).toEqual([])
    await Promise.resolve()
    expect(received).toEqual([{ event: 'tap', at: [1, 2] }])
  })

  it('warns and does nothing for a control the module does not offer or a page method that does not exist', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const seen: string[] = []
    const definition = defineViewModule({
      name: 'caller',
      observers: {},
      controls: ['callMissing'],
      create: () => ({ callMissing: (_event: unknown, owner: OwnerInstance) => owner.callMethod('noSuchMethod') }),
    })
    const Page = defineComponent({ render: () => h(ViewModule, { module: definition, ref: 'map' }) })
    const wrapper = mount(Page)
    const map = wrapper.vm.$refs.map as ViewModuleHandle
    // The first name is missing from `controls` and is refused at the module; the second is
    // offered and runs, but asks the page for a method it lacks. Each gives one warning, in that
    // order.
    map.call('eraseEverything')
    map.call('callMissing')
    await Promise.resolve()
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[view-module] caller has no control eraseEverything',
      '[view-module] caller: the page has no method noSuchMethod',
    ])
    expect(seen).toEqual([])
  })

  it('lets the module clean up when its element leaves', () => {
    const { definition, life } = recordingModule()
    const { wrapper } = mountPage(definition, { list: [] })
    wrapper.unmount()
    expect(life.at(-1)).toBe('destroyed')
  })

  describe('a module that waits before it is made', () => {
    function waitingModule() {
      const recording = recordingModule()
      // Filled only when `waitFor` is called, so the returned `settle` looks it up at the time of
      // use; handing out the variable itself would hand out null.
      let settle: (() => void) | null = null
      const definition = { ...recording.definition, waitFor: () => new Promise<void>((resolve) => (settle = resolve)) }
      return { ...recording, definition, settle: () => settle?.() }
    }

    it('is made once the wait is over, with the values bound by then, and answers no control before', async () => {
      const { definition, seen, life, settle } = waitingModule()
      const { wrapper, received, handle } = mountPage(definition, { list: [{ id: 1 }] })
      const vm = wrapper.vm as unknown as { list: unknown[] }
      // Changed while the module is still waiting: once made, it gets `{ id: 2 }` as its first
      // value with no old one, and never hears of `{ id: 1 }`.
      vm.list = [{ id: 2 }]
      await nextTick()
      handle().call('ping', 'early')
      // Gives a callback from the early `ping` the time it would need to arrive, so the empty
      // `received` means that the control did not run.
      await Promise.resolve()
      expect({ life, seen, received }).toEqual({ life: [], seen: [], received: [] })

      settle()
      // A single microtask has to be enough between the end of the wait and the module's creation;
      // further awaits in between would make the next check fail.
      await Promise.resolve()
      expect(life).toEqual(['mounted view-module page-map'])
      expect(seen).toEqual([{ property: 'list', newValue: [{ id: 2 }], oldValue: undefined }])
      vm.list = [{ id: 3 }]
      await nextTick()
      expect(seen[1]).toEqual({ property: 'list', newValue: [{ id: 3 }], oldValue: [{ id: 2 }] })
    })

    it('is never made when its element left while it waited', async () => {
      const { definition, life, settle } = waitingModule()
      const { wrapper } = mountPage(definition, { list: [] })
      wrapper.unmount()
      settle()
      await Promise.resolve()
      // Empty means neither `mounted` nor `destroyed` was logged: a module that was not made is
      // not cleaned up either.
      expect(life).toEqual([])
    })
  })
})
