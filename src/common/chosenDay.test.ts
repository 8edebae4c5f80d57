/*
 * Pins that "监测" keeps the chosen day while another tab text drops it.
 */
import { describe, expect, it } from 'vitest'
import { keepsChosenDay } from './chosenDay'

describe('the chosen day of the record list', () => {
  it('keeps the chosen day only for "监测"', () => {
    expect(keepsChosenDay('监测')).toBe(true)
    expect(keepsChosenDay('我的')).toBe(false)
  })
})
