/**
 * The 60 s resend count-down of the code buttons (sign-in and registration).
 * A tick that comes late (the app was in the background) shows the lag: the
 * label is corrected by the whole seconds the timer has fallen behind.
 */
import type { CountdownRule } from '@/common/countdown'

export const COUNTDOWN_SECONDS = 60
export const GET_CODE_LABEL = '获取验证码'
export const RESEND_LABEL = '重新发送'

export interface CountdownState {
  remaining: number
  /** Date.now() at the start. */
  startedAt: number
  ticks: number
  label: string
  /** False once the count-down has ended (the label then reads "重新发送"). */
  running: boolean
}

const waiting = (seconds: number) => `${seconds}s后可重发`

export function startCountdown(now: number): CountdownState {
  return { remaining: COUNTDOWN_SECONDS, startedAt: now, ticks: 0, label: waiting(COUNTDOWN_SECONDS), running: true }
}

export function tickCountdown(state: CountdownState, now: number): CountdownState {
  const ticks = state.ticks + 1
  const lag = Math.trunc((now - state.startedAt) / 1000 - ticks)
  if (state.remaining > 1 && state.remaining <= COUNTDOWN_SECONDS) {
    const remaining = state.remaining - 1
    if (remaining - lag <= 0) return { ...state, ticks, remaining: 0, label: '0 s' }
    return { ...state, ticks, remaining, label: waiting(remaining - lag) }
  }
  return { ...state, ticks: 0, label: RESEND_LABEL, running: false }
}

export const resendCountdown: CountdownRule<CountdownState> = { start: startCountdown, tick: tickCountdown }
