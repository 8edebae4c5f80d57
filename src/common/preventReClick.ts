import type { Directive } from 'vue'

export const DEFAULT_GUARD_MS = 1000

interface Guarded extends HTMLElement {
  __reClick?: { ms: number; until: number; onClick: (event: Event) => void }
}

function guardMs(value: unknown): number {
  const ms = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(ms) || ms < 0 ? DEFAULT_GUARD_MS : ms
}

/**
 * `v-preventReClick`: once a click on the element has been handled, every
 * further click is swallowed for the bound number of milliseconds (1000 when
 * none is bound). It listens in the capture phase, so it runs before the
 * element's own handlers and those of its children.
 */
export const preventReClick: Directive<HTMLElement, number | string | undefined> = {
  mounted(el, binding) {
    const guarded = el as Guarded
    const state = {
      ms: guardMs(binding.value),
      until: 0,
      onClick(event: Event) {
        const now = Date.now()
        if (now < state.until) {
          event.stopImmediatePropagation()
          event.preventDefault()
          return
        }
        state.until = now + state.ms
      },
    }
    guarded.__reClick = state
    el.addEventListener('click', state.onClick, true)
  },
  updated(el, binding) {
    const state = (el as Guarded).__reClick
    if (state) state.ms = guardMs(binding.value)
  },
  unmounted(el) {
    const guarded = el as Guarded
    if (guarded.__reClick) el.removeEventListener('click', guarded.__reClick.onClick, true)
    delete guarded.__reClick
  },
}
