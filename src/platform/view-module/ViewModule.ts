import { defineComponent, h, isReactive, markRaw, type ComponentPublicInstance, type PropType } from 'vue'
import { copyValue, revive, serialize } from './copy'
import type { OwnerInstance, ViewModuleContext, ViewModuleInstance } from './types'

const warn = (message: string) => console.warn(`[view-module] ${message}`)

/** The handle a module gets of the component whose template placed it. */
export function ownerOf(page: ComponentPublicInstance | null, moduleName: string): OwnerInstance {
  return {
    callMethod(name, payload) {
      // The page gets its own copy, taken now, and runs after the module's current work.
      const copy = copyValue(payload)
      queueMicrotask(() => {
        const method = page ? (page as unknown as Record<string, unknown>)[name] : undefined
        if (typeof method === 'function') method.call(page, copy)
        else warn(`${moduleName}: the page has no method ${name}`)
      })
    },
  }
}

/** What the component reads of any module, whatever its own type: the method names it calls by. */
interface PlacedModule {
  readonly name: string
  readonly observers: Readonly<Record<string, string>>
  readonly controls: readonly string[]
  readonly waitFor?: () => Promise<unknown> | undefined
  create(context: ViewModuleContext): object
}

/**
 * Places a view-layer module on an element of the page:
 * `<ViewModule :module="mapView" :bind="{ marker, mapType }" ref="map" />`.
 * Each bound property reaches its observer as a copy, once at mount (unless
 * undefined) and then whenever its value changes; an equal value is no change.
 * Page controls call module methods through the ref: `$refs.map.call('onScalePlus')`.
 */
export default defineComponent({
  name: 'ViewModule',
  props: {
    module: { type: Object as PropType<PlacedModule>, required: true },
    bind: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  },
  expose: ['call', 'moduleInstance'],
  data() {
    return {
      // Module state lives outside Vue's reactivity.
      holder: markRaw({
        instance: null as ViewModuleInstance | null,
        owner: null as OwnerInstance | null,
        sent: new Map<string, string | undefined>(),
        /** The last value seen of each property, to know a raw list handed again without copying it. */
        seen: new Map<string, unknown>(),
        /** The copy each observer got last: its previous value at the next change. */
        copies: new Map<string, unknown>(),
        isUnmounted: false,
      }),
    }
  },
  mounted() {
    const waiting = this.module.waitFor?.()
    if (!waiting) {
      this.setUp()
      return
    }
    const setUp = () => {
      if (!this.holder.isUnmounted) this.setUp()
    }
    waiting.then(setUp, setUp)
  },
  beforeUnmount() {
    this.holder.isUnmounted = true
    this.holder.instance?.destroy?.()
    this.holder.instance = null
  },
  methods: {
    /** Makes the module on the element and hands it the bound values, then each change. */
    setUp() {
      const definition = this.module
      const owner = ownerOf(this.$parent, definition.name)
      const instance = definition.create({ el: this.$el as HTMLElement, owner }) as ViewModuleInstance
      this.holder.owner = owner
      this.holder.instance = instance
      instance.mounted?.()
      for (const property of Object.keys(definition.observers)) {
        const initial = this.bind[property]
        if (initial !== undefined) this.deliver(property, initial)
        this.$watch(
          () => this.bind[property],
          (value: unknown) => this.deliver(property, value),
          { deep: true },
        )
      }
    },
    deliver(property: string, value: unknown) {
      const { instance, owner, sent, seen, copies } = this.holder
      if (!instance || !owner) return
      // A list kept outside reactivity changes only by being replaced: the same one again is no change.
      const isSameRaw = typeof value === 'object' && value !== null && !isReactive(value) && seen.get(property) === value
      seen.set(property, value)
      if (isSameRaw) return
      let text: string | undefined
      try {
        text = serialize(value)
      } catch (error) {
        warn(`${this.module.name}.${property} has no JSON form: ${(error as Error).message}`)
        return
      }
      // Undefined and never sent are the same: no change.
      if (sent.get(property) === text) return
      sent.set(property, text)
      const observer = (instance as unknown as Record<string, unknown>)[this.module.observers[property]]
      if (typeof observer !== 'function') {
        warn(`${this.module.name} has no observer ${this.module.observers[property]}`)
        return
      }
      const copy = revive(text)
      const previous = copies.get(property)
      copies.set(property, copy)
      observer.call(instance, copy, previous, owner)
    },
    /** The module placed here (tests and fixtures). */
    moduleInstance(): ViewModuleInstance | null {
      return this.holder.instance
    },
    /** Runs a module control with the control's event. */
    call(control: string, event?: unknown) {
      const { instance, owner } = this.holder
      if (!instance || !owner) return
      if (!this.module.controls.includes(control)) {
        warn(`${this.module.name} has no control ${control}`)
        return
      }
      const method = (instance as unknown as Record<string, unknown>)[control]
      if (typeof method === 'function') method.call(instance, event, owner)
    },
  },
  render() {
    return h('div', { class: 'view-module', 'data-module': this.module.name })
  },
})
