/*
 * Checks which push cards count as unread and which entries of a list reply survive as messages,
 * by calling both rules with literal values.
 */
import { describe, expect, it } from 'vitest'
import { isUnread, messagesOf } from './rules'

describe('isUnread', () => {
  it.each([
    [2, [true, true, false, false, false]],
    [0, [false, false, false, false, false]],
    ['3', [true, true, true, false, false]],
    ['', [false, false, false, false, false]],
    [null, [false, false, false, false, false]],
    [9, [true, true, true, true, true]],
  ])('with unReadPusher %s over five cards', (count, strengths) => {
    // Positions start at zero, so a count of 2 marks indexes 0 and 1; null converts to 0 and marks
    // none, while 9 covers all five.
    expect([0, 1, 2, 3, 4].map((index) => isUnread(index, count))).toEqual(strengths)
  })
})

describe('messagesOf', () => {
  it('keeps the messages in the order received and drops what is no message', () => {
    const a = { pushId: 2, content: 'a', date: 'd' }
    const b = { pushId: '7', content: 'b', date: 'd' }
    expect(messagesOf([a, null, 'x', { content: 'no id' }, b])).toEqual([a, b])
  })

  it.each([[null], ['[]'], [{ pushId: 1 }]])('treats %s as no messages', (data) => {
    expect(messagesOf(data)).toEqual([])
  })
})
