/*
 * Checks that the password field switches between hidden and readable text, reports what is typed
 * and limits its length only on request. Attributes of the rendered input stand for what a user
 * would see.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PasswordField } from '.'

describe('the password field', () => {
  it('hides the password until the eye is tapped, and each tap toggles', async () => {
    const field = mount(PasswordField, { props: { placeholder: '请输入密码' } })
    // Looks the input up again at each call, so the check holds even if toggling replaces the
    // element.
    const input = () => field.find('input')
    expect(input().attributes('type')).toBe('password')
    await field.find('button').trigger('click')
    expect(input().attributes('type')).toBe('text')
    expect(field.find('button').attributes('aria-label')).toBe('隐藏密码')
    await field.find('button').trigger('click')
    expect(input().attributes('type')).toBe('password')
  })

  it('reports every input, and limits the length only when asked', async () => {
    const field = mount(PasswordField, { props: { maxlength: 11 } })
    await field.find('input').setValue('abc')
    // One input is reported in two ways: as the plain text for `v-model` and as an object in the
    // `input` event.
    expect(field.emitted('update:modelValue')).toEqual([['abc']])
    expect(field.emitted('input')).toEqual([[{ value: 'abc' }]])
    expect(field.find('input').attributes('maxlength')).toBe('11')
    // The default of 0 must leave the attribute out, because a real `maxlength` of 0 would block
    // all typing.
    expect(mount(PasswordField).find('input').attributes('maxlength')).toBeUndefined()
  })
})
