import { defineComponent, type PropType } from 'vue'

/** A list card's record: the page that places the card reads its fields. */
export type CardRecord = Record<string, unknown>

/**
 * What every list card of the order pages shares: one record as `item`, and
 * `tapItem` with it when the card is tapped (`link`); the page that places
 * the card chooses what opens.
 */
export const listCardMixin = defineComponent({
  props: {
    item: { type: Object as PropType<CardRecord>, required: true },
  },
  emits: {
    tapItem: (_item: CardRecord) => true,
  },
  methods: {
    link() {
      this.$emit('tapItem', this.item)
    },
  },
})
