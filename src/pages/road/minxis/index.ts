/**
 * `roadMixin`: what both road-event pages share, the store's picture list of
 * the form being edited. The window resizes with the soft keyboard through
 * the pages' `adjustResize` in the page table.
 */
import { defineComponent } from 'vue'
import type { PicRecord } from '@/types/upload'

export const roadMixin = defineComponent({
  computed: {
    pics(): PicRecord[] {
      return this.$store.state.xunJian.pics
    },
  },
})
