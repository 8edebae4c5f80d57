import { defineComponent } from 'vue'
import { lockOrientation } from '@/platform/bridge'
import { navigateBack } from '@/platform/runtime'

/** What both live vehicle pages do with the screen and their back button. */
export const livePageMixin = defineComponent({
  methods: {
    /** Releases the orientation lock and turns the screen back to portrait. */
    releaseToPortrait() {
      lockOrientation('auto')
      lockOrientation('portrait-primary')
    },
    back() {
      navigateBack().catch(() => {})
    },
  },
})
