import { defineComponent } from 'vue'
import { runCountdown } from '@/common/countdown'
import { ownedTimersMixin, type Stopper } from '@/common/timers'
import { GET_CODE_LABEL, resendCountdown } from './countdown'

/**
 * The resend count-down on a page: `timerCodeMsg` is the code button's label;
 * the page's `onCountdownEnd` decides whether the button lights up again.
 */
export const countdownMixin = defineComponent({
  mixins: [ownedTimersMixin],
  data() {
    return {
      timerCodeMsg: GET_CODE_LABEL,
      stopTicks: null as Stopper | null,
    }
  },
  methods: {
    startCountdown() {
      this.stopCountdown()
      this.stopTicks = runCountdown(this.timers, resendCountdown, {
        show: (label) => (this.timerCodeMsg = label),
        end: () => this.onCountdownEnd(),
      })
    },
    stopCountdown() {
      this.stopTicks?.()
      this.stopTicks = null
    },
    /** Overridden by the page. */
    onCountdownEnd() {},
  },
})
