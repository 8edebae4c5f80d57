import { defineComponent, type ComponentPublicInstance } from 'vue'
import { ownedTimersMixin } from '@/common/timers'
import { navigateTo } from '@/platform/runtime'
import { HandOff } from '@/utils/handoffs'
import type { AccidentRecord } from '@/utils/records'
import { DETAIL_ROUTE } from './rules'

/** What both accident lists share: the list area's height and the hand-off to the detail. */
export const accidentListMixin = defineComponent({
  mixins: [ownedTimersMixin],
  data() {
    return { listHeight: 200 }
  },
  mounted() {
    // The area fills the window below its own top once the page is laid out.
    this.timers.later(100, () => {
      const area = this.$refs.area as ComponentPublicInstance | HTMLElement | undefined
      const element = area && '$el' in area ? (area.$el as HTMLElement) : area
      if (element) this.listHeight = Math.max(0, window.innerHeight - element.getBoundingClientRect().top)
    })
  },
  methods: {
    openAccident(record: AccidentRecord, route: string = DETAIL_ROUTE) {
      HandOff.shiGuItem.write(record)
      void navigateTo({ url: route }).catch(() => {})
    },
  },
})
