import { defineComponent, markRaw } from 'vue'
import { ownedTimers } from '@/common/timers'

export const REFRESH_DELAY_MS = 1000

/** The reload counter: raised 1 s after each show, which makes the panel and the today bar reload. */
export const reloadMixin = defineComponent({
  data() {
    return {
      refreshId: 0,
      reloadTimers: markRaw(ownedTimers()),
    }
  },
  onShow() {
    this.cancelRefresh()
    this.reloadTimers.later(REFRESH_DELAY_MS, () => {
      this.refreshId++
    })
  },
  onHide() {
    this.cancelRefresh()
  },
  onUnload() {
    this.cancelRefresh()
  },
  methods: {
    cancelRefresh() {
      this.reloadTimers.stopAll()
    },
  },
})
