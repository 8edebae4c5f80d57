/*
 * Draws one page record as an optional title bar above a body holding the page's component, and
 * ties that component to the page stack: attached just before mounting, reported ready once
 * mounted. Events from the bar become hook calls on the page's instance. A pull that starts at the
 * top of the body is tracked in local state and, if long enough on release, starts a refresh,
 * after which `record.refreshing` decides whether the spinner stays.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue'
import { titleBarComponent } from './lazyParts'
import { pageStack, type PageRecord } from './pageStack'
import { callHook } from './hooks'
import { startPullDownRefresh } from './titleBar'

/**
 * In CSS pixels, compared on release: a pull of 59 springs back, 60 refreshes.
 */
const PULL_THRESHOLD = 60

/** Draws one page: its native title bar when it has one, and its body. */
export default defineComponent({
  name: 'PageHost',
  props: {
    record: { type: Object as PropType<PageRecord>, required: true },
    visible: { type: Boolean, default: false },
    withTabBar: { type: Boolean, default: false },
  },
  data() {
    return { pullStart: null as number | null, pull: 0 }
  },
  methods: {
    onPointerDown(event: PointerEvent) {
      const body = event.currentTarget as HTMLElement
      // Null means no pull is tracked, so a press in a scrolled body stays an ordinary scroll.
      this.pullStart = body.scrollTop <= 0 ? event.clientY : null
    },
    onPointerMove(event: PointerEvent) {
      if (this.pullStart === null) return
      this.pull = Math.max(0, event.clientY - this.pullStart)
    },
    onPointerUp() {
      if (this.pullStart !== null && this.pull >= PULL_THRESHOLD) startPullDownRefresh(this.record)
      this.pullStart = null
      this.pull = 0
    },
  },
  render() {
    const record = this.record
    const style = record.entry.style
    const children: VNode[] = []
    // Null until the bar has loaded; the reactive read makes this render run again when it
    // arrives.
    const TitleBar = style.titleBar ? titleBarComponent() : null
    if (TitleBar) {
      children.push(
        h(TitleBar, {
          record,
          canGoBack: pageStack.state.stack.length > 1 && pageStack.top === record,
          onBack: () => void pageStack.pressBack('navigateBack'),
          onButton: (button: { index: number; text: string }) => callHook(record.instance, 'onNavigationBarButtonTap', button),
          onSearchInput: (input: { text: string }) => callHook(record.instance, 'onNavigationBarSearchInputChanged', input),
          onSearchConfirm: (input: { text: string }) => callHook(record.instance, 'onNavigationBarSearchInputConfirmed', input),
        }),
      )
    }
    const page = h(record.component, {
      onVnodeBeforeMount: (vnode: VNode) => {
        if (vnode.component?.proxy) pageStack.attach(record, vnode.component.proxy)
      },
      onVnodeMounted: () => pageStack.ready(record),
    })
    const bodyChildren: VNode[] = []
    // The spinner follows the finger up to 80px, so a pull of 120 still shows 80; during the
    // refresh it stays at 48px.
    if (style.pullDownRefresh && (record.refreshing || this.pull > 0)) {
      bodyChildren.push(
        h('div', { class: 'rt-refresher', style: { height: record.refreshing ? '48px' : `${Math.min(this.pull, 80)}px` } }, [
          h('span', { class: 'rt-refresher-spinner', 'aria-label': '正在刷新' }),
        ]),
      )
    }
    bodyChildren.push(page)
    children.push(
      h(
        'div',
        {
          class: 'rt-page-body',
          ...(style.pullDownRefresh
            ? { onPointerdown: this.onPointerDown, onPointermove: this.onPointerMove, onPointerup: this.onPointerUp, onPointercancel: this.onPointerUp }
            : {}),
        },
        bodyChildren,
      ),
    )
    // An invisible page is hidden, not unmounted, so its component keeps its state.
    return h(
      'div',
      {
        class: ['rt-page', { 'rt-page-tab': this.withTabBar }],
        'data-route': record.route,
        style: this.visible ? undefined : { display: 'none' },
        'aria-hidden': this.visible ? undefined : 'true',
      },
      children,
    )
  },
})
