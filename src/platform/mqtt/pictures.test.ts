/*
 * Checks how `payloadOf` splits the JSON of a picture topic into its fields and a data address,
 * and when it hands the text back as it came.
 */
import { describe, expect, it } from 'vitest'
import { payloadOf } from './pictures'

const options = { pictures: { dolvWeb_result: { field: 'img', type: 'image/jpeg' } } }

describe('payloadOf', () => {
  it.each([
    ['a picture as its data address', '{"name":"坑槽","img":"AAEC"}', { fields: { name: '坑槽' }, picture: 'data:image/jpeg;base64,AAEC' }],
    ['no picture without plain base64', '{"name":"坑槽","img":"data:,x"}', { fields: { name: '坑槽' }, picture: '' }],
    ['no picture without the field', '{"name":"坑槽"}', { fields: { name: '坑槽' }, picture: '' }],
    ['the text of what is no JSON object', '[1]', '[1]'],
    ['the text of what is no JSON', 'not json', 'not json'],
  ])('reads a picture topic: %s', (_name, text, expected) => {
    expect(payloadOf(options, 'dolvWeb_result', text)).toEqual(expected)
  })

  // The first call names a topic that `pictures` lacks, the second has no `pictures` at all; both
  // return before the JSON is parsed.
  it('leaves every other topic as text', () => {
    expect(payloadOf(options, 'dolvWeb_location', '{"img":"AAEC"}')).toBe('{"img":"AAEC"}')
    expect(payloadOf({}, 'dolvWeb_result', '{"img":"AAEC"}')).toBe('{"img":"AAEC"}')
  })
})
