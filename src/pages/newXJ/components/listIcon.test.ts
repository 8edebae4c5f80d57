/*
 * Mounts the icon and checks how it presents itself to assistive technology: with a label it is an
 * image named by that label, without one it is hidden and has no role, yet still draws a path.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import listIcon from './listIcon.vue'

describe('listIcon', () => {
  it('is a picture named by its label, as the loading picture "加载中" is', () => {
    const icon = mount(listIcon, { props: { name: 'loading', label: '加载中' } })
    expect(icon.attributes()).toMatchObject({ role: 'img', 'aria-label': '加载中' })
  })

  it.each(['add', 'search', 'calendar'] as const)('draws "%s" as decoration, its button carrying the name', (name) => {
    const icon = mount(listIcon, { props: { name } })
    expect(icon.attributes('aria-hidden')).toBe('true')
    expect(icon.attributes('role')).toBeUndefined()
    expect(icon.findAll('path').length).toBeGreaterThan(0)
  })
})
