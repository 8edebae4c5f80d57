/*
 * Turns a vehicle's position record and plate into marker options for the map: a plate label
 * stacked over the car picture, with an optional click handler.
 */
import { h, picture, type MarkerOptions, type LngLat } from '@/platform/map'
import { levelTextColour } from '@/common/levelContrast'
import type { VehiclePosition } from './payloads'

export const CAR_PICTURE = 'static/img/newMap/car.png'

/** The vehicle marker: the plate over the car, standing on the position. */
export function vehicleMarker(position: VehiclePosition, plate: string, onClick?: () => void): MarkerOptions {
  // Only the two known colours reach the style.
  const background = position.color === 'green' ? 'green' : 'grey'
  // The column puts the car last, so the bottom-centre anchor sets the car's lower edge, not the
  // plate, on the position.
  const content = h('div', { class: 'vm-car', style: { display: 'flex', flexDirection: 'column', alignItems: 'center' } }, [
    h('div', {
      class: 'vm-plate',
      text: plate,
      style: {
        background,
        color: levelTextColour(background),
        fontWeight: 'bold',
        fontSize: '12px',
        padding: '1px 4px',
        borderRadius: '2px',
        whiteSpace: 'nowrap',
      },
    }),
    picture(CAR_PICTURE, 18, 32, { class: 'vm-car-picture' }),
  ])
  // Longitude comes first here, though the record lists latitude first.
  const at: LngLat = [position.lng, position.lat]
  // Without a handler onClick stays undefined; otherwise the wrapper drops any arguments the map
  // passes.
  return { position: at, content, anchor: 'bottom-center', offset: [0, 0], zIndex: 102, className: 'vm-marker', onClick: onClick && (() => onClick()) }
}
