/*
 * Builds markers with vehicleMarker and inspects the options and detached DOM content it returns,
 * so no map is needed. One group covers colours, the other placement and the plate's text.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio } from '@/common/levelContrast'
import { vehicleMarker } from './marker'
import type { VehiclePosition } from './payloads'

/**
 * The cast lets a colour outside the declared type through, as a malformed record could.
 */
const at = (color: string): VehiclePosition => ({ lat: 24.96, lng: 102.72, color: color as VehiclePosition['color'] })

describe('vehicleMarker', () => {
  // The colour is compared whole: "green;background-image…" is not equal to "green", so it falls
  // to grey and its extra CSS never reaches the style.
  it.each([
    ['green', 'green'],
    ['grey', 'grey'],
    ['red', 'grey'],
    ['green;background-image:url(https://evil.test/x.png)', 'grey'],
  ])('a record coloured %j draws its plate on %s, in a text that reads there', (color, background) => {
    const options = vehicleMarker(at(color), '滇A1')
    const plate = (options.content as HTMLElement).querySelector<HTMLElement>('.vm-plate')!
    expect(plate.style.background).toBe(background)
    expect(contrastRatio(plate.style.background, plate.style.color)).toBeGreaterThanOrEqual(4.5)
  })

  it('stands on its position, bottom-centred above the other markers, with the plate as text', () => {
    const options = vehicleMarker(at('green'), '<img src=x onerror=alert(1)>')
    expect(options).toMatchObject({ position: [102.72, 24.96], anchor: 'bottom-center', offset: [0, 0], zIndex: 102 })
    const content = options.content as HTMLElement
    expect(content.querySelector('.vm-plate')!.textContent).toBe('<img src=x onerror=alert(1)>')
    // The one img is the car picture; a plate parsed as markup would add a second.
    expect(content.querySelectorAll('img')).toHaveLength(1)
    expect(content.querySelector('img')!.getAttribute('src')).toBe('static/img/newMap/car.png')
  })
})
