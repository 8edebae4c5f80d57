/*
 * Mounts the badge with and without a colour and checks its text, inline style and class. A given
 * colour becomes the background, and the text colour must reach a contrast ratio of at least 4.5
 * against it; without a colour the plain class is set and no style attribute is written.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { contrastRatio } from '@/common/levelContrast'
import LevelBadge from './LevelBadge.vue'

describe('LevelBadge', () => {
  it.each([
    ['黄色预警', '#FFFF00'],
    ['蓝色预警', '#0000FF'],
  ])('draws "%s" on its colour %s in a text that reads', (text, colour) => {
    const badge = mount(LevelBadge, { props: { text, colour } })
    const { background, color } = badge.element.style
    expect(badge.text()).toBe(text)
    expect(background.toUpperCase()).toBe(colour)
    expect(contrastRatio(background, color)).toBeGreaterThanOrEqual(4.5)
    expect(badge.classes()).not.toContain('level-badge-plain')
  })

  it('leaves a word without a colour plain, in its row colour', () => {
    const badge = mount(LevelBadge, { props: { text: '二级预警' } })
    expect(badge.text()).toBe('二级预警')
    expect(badge.classes()).toContain('level-badge-plain')
    expect(badge.attributes('style')).toBeUndefined()
  })
})
