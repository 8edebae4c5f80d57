import { defineComponent, markRaw } from 'vue'
import { latestOnly } from '@/common/latest'

/**
 * What the order and traffic-control details share: the route's query (kept
 * when it names a record), the guard that lets only the latest load show,
 * and the end and delete dialog `prop` opened in a mode.
 */
export const recordDetailMixin = defineComponent({
  data() {
    return {
      query: null as Record<string, string> | null,
      /** The dialog's mode: 0 end, 1 delete. */
      pType: 0,
      latest: markRaw(latestOnly()),
    }
  },
  onLoad(query: Record<string, string>) {
    if (query.id) this.query = query
    else this.$simpleToast('记录未能加载，请返回后重试')
  },
  onUnload() {
    this.latest.stop()
  },
  methods: {
    openPop(mode: 0 | 1) {
      this.pType = mode
      // The dialog reads its mode when it opens.
      void this.$nextTick(() => (this.$refs.prop as { showPop(): void } | undefined)?.showPop())
    },
  },
})
