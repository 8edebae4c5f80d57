import { defineComponent, type PropType } from 'vue'
import { settings } from '@/settings'

/**
 * The script the order pages' list cards share: the record as `item`, the
 * object store's base address, and `link`, which hands the record to the page.
 */
export const listCardMixin = defineComponent({
  props: {
    item: { type: Object as PropType<Record<string, unknown>>, required: true },
  },
  emits: {
    tapItem: (_item: Record<string, unknown>) => true,
  },
  data() {
    return { fileHost: settings().OSS_URL }
  },
  methods: {
    link() {
      this.$emit('tapItem', this.item)
    },
  },
})
