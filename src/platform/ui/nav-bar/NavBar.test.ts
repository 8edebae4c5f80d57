/*
 * Mounts the navigation bar and checks its height, its title and the taps it reports as
 * `click-left`. The phone is posed through the system info override, which `getSystemInfoSync`
 * spreads last, so it wins over the browser's own values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { NavBar } from '.'
import { setSystemInfoOverride } from '@/platform/runtime/systemInfo'

describe('the navigation bar', () => {
  // The override is module state, so without this reset a posed phone would leak into the cases
  // after it.
  afterEach(() => setSystemInfoOverride(null))

  // With the status bar posed at 20, iOS gives 20 + 44 = 64 and Android 20 + 48 = 68; without it,
  // iOS gives 44 alone.
  it.each<[string, boolean, string]>([
    ['iOS 17.2', true, '64px'],
    ['iOS 17.2', false, '44px'],
    ['Android 13', true, '68px'],
  ])('on %s with status bar %s is %s high', (system, statusBar, height) => {
    setSystemInfoOverride({ system, statusBarHeight: 20 })
    const bar = mount(NavBar, { props: { title: '修改密码', statusBar } })
    expect(bar.find('header').attributes('style')).toContain(`height: ${height}`)
    expect(bar.find('h1').text()).toBe('修改密码')
  })

  it('shows the back arrow only when asked, and emits click-left on a tap', async () => {
    expect(mount(NavBar).find('button').exists()).toBe(false)
    const bar = mount(NavBar, { props: { leftArrow: true } })
    await bar.find('button[aria-label="返回"]').trigger('click')
    // Exactly one event, carrying one empty object as its payload.
    expect(bar.emitted('click-left')).toEqual([[{}]])
  })

  it('goes back from its title too when asked, and draws the back picture it is given', async () => {
    const bar = mount(NavBar, { props: { title: '结冰', leftArrow: true, titleBack: true, backIcon: '/static/img/home/down.png' } })
    expect(bar.find('button[aria-label="返回"] img').attributes('src')).toBe('/static/img/home/down.png')
    await bar.find('h1 button').trigger('click')
    expect(bar.emitted('click-left')).toEqual([[{}]])
    // Without `titleBack` the title is a plain span, and tapping it must emit nothing even though
    // the arrow is shown.
    const plain = mount(NavBar, { props: { title: '结冰', leftArrow: true } })
    expect(plain.find('h1 button').exists()).toBe(false)
    await plain.find('h1 span').trigger('click')
    expect(plain.emitted('click-left')).toBeUndefined()
  })
})
