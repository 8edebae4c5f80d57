/*
 * Mounts the notice once online and once offline, and checks the label's fixed text, its ground
 * colour and the contrast between the two.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { contrastRatio } from '@/common/levelContrast'
import vehiclenotice, { OFFLINE_COLOUR, ONLINE_COLOUR } from './vehiclenotice.vue'

describe('vehiclenotice', () => {
  it.each([
    [true, ONLINE_COLOUR],
    [false, OFFLINE_COLOUR],
  ])('online %s: the label stands on %s in a text that reads there', (vehicleonline, colour) => {
    const label = mount(vehiclenotice, { props: { vehicleonline } }).get<HTMLElement>('.vehicle-notice-label')
    expect(label.text()).toBe('巡检车视频')
    // The style's text is upper-cased first, so the exported colours must themselves be in upper
    // case.
    expect(label.element.style.background.toUpperCase()).toBe(colour)
    expect(contrastRatio(label.element.style.background, label.element.style.color)).toBeGreaterThanOrEqual(4.5)
  })
})
