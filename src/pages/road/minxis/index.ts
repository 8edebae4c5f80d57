/**
 * `roadMixin`: what both road-event pages share: the store's picture list of
 * the form being edited, and on Android a window that shrinks for the soft
 * keyboard, so the panel stays usable while typing.
 */
import { defineComponent } from 'vue'
import { getSystemInfoSync, setSoftInputMode } from '@/platform/runtime'
import type { PicRecord } from '@/types/upload'

export const roadMixin = defineComponent({
  computed: {
    pics(): PicRecord[] {
      return this.$store.state.xunJian.pics
    },
  },
  created() {
    if (getSystemInfoSync().platform === 'android') setSoftInputMode({ mode: 'adjustResize' })
  },
})
