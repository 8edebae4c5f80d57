import { defineComponent } from 'vue'
import { GET_CODE_LABEL, startCountdown, tickCountdown, TICK_MS, type CountdownState } from './countdown'

/**
 * The resend count-down on a page: `timerCodeMsg` is the code button's label;
 * the page's `onCountdownEnd` decides whether the button lights up again.
 */
export const countdownMixin = defineComponent({
  data() {
    return {
      timerCodeMsg: GET_CODE_LABEL,
      countdown: null as CountdownState | null,
      countdownTimer: 0,
    }
  },
  onUnload() {
    this.stopCountdown()
  },
  unmounted() {
    this.stopCountdown()
  },
  methods: {
    startCountdown() {
      this.stopCountdown()
      this.countdown = startCountdown(Date.now())
      this.timerCodeMsg = this.countdown.label
      this.countdownTimer = window.setInterval(() => this.tickCountdown(), TICK_MS)
    },
    tickCountdown() {
      if (!this.countdown) return
      this.countdown = tickCountdown(this.countdown, Date.now())
      this.timerCodeMsg = this.countdown.label
      if (!this.countdown.running) {
        this.stopCountdown()
        this.onCountdownEnd()
      }
    },
    stopCountdown() {
      if (this.countdownTimer) window.clearInterval(this.countdownTimer)
      this.countdownTimer = 0
    },
    /** Overridden by the page. */
    onCountdownEnd() {},
  },
})
