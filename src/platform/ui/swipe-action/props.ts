import type { ExtractPropTypes, PropType } from 'vue'

export type SwipePosition = 'right'

export const swipeActionProps = {
  /** No drag opens or closes the row. */
  disabled: { type: Boolean, default: false },
  /** Width of the revealed buttons in px; measured from the `right` slot when not given. */
  rightWidth: { type: Number as PropType<number | undefined>, default: undefined },
}

export type SwipeActionProps = ExtractPropTypes<typeof swipeActionProps>
