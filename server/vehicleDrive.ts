// Under `npm start`: the two inspection vehicles drive along the served road,
// so the live pages have something to show. A position every second, a
// camera frame with each, and now and then a defect found.
import sharp from 'sharp'
import { roadLineData } from '../src/data/roadLineData'
import { wgs84togcj02 } from '../src/shared/coordinates'
import type { Brokers } from './brokers'

export const DRIVE_TICK_MS = 1000
/** A defect result every this many ticks. */
const RESULT_EVERY = 12
export const DEFECT_CAR_NUMBER = '滇A7B236'
const DEFECT_NAMES = ['横向裂缝', '纵向裂缝', '坑槽', '龟裂', '修补']
const FRAME_COUNT = 8

/** WGS-84 of a GCJ-02 point, by inverting the shift twice over. */
function gcjToWgs(lng: number, lat: number): [number, number] {
  let [wgsLng, wgsLat] = [lng, lat]
  for (let step = 0; step < 3; step++) {
    const [shiftedLng, shiftedLat] = wgs84togcj02(wgsLng, wgsLat)
    wgsLng += lng - shiftedLng
    wgsLat += lat - shiftedLat
  }
  return [wgsLng, wgsLat]
}

/** The carriageway's vertices in WGS-84, the way a vehicle's receiver reports them. */
export function drivePath(): [number, number][] {
  return roadLineData.topPoints.map((point) => gcjToWgs(Number(point.longitude), Number(point.latitude)))
}

/** Metres a vehicle drives between two positions a second apart. */
export const DRIVE_SPEED_M_S = 15
/** How far the defect vehicle drives behind the road-inspection vehicle. */
const DEFECT_BEHIND_M = 75

/** The point `metres` along the path from its start, going round again at its end. */
export function pointAlong(path: readonly [number, number][]): (metres: number) => [number, number] {
  const lengths = path.slice(1).map(([lng, lat], index) => {
    const [lastLng, lastLat] = path[index]
    return Math.hypot((lng - lastLng) * Math.cos((lat * Math.PI) / 180) * 111320, (lat - lastLat) * 110540)
  })
  const total = lengths.reduce((sum, length) => sum + length, 0)
  return (metres) => {
    let left = ((metres % total) + total) % total
    for (let index = 0; index < lengths.length; index++) {
      if (left <= lengths[index] && lengths[index] > 0) {
        const share = left / lengths[index]
        const [fromLng, fromLat] = path[index]
        const [toLng, toLat] = path[index + 1]
        return [fromLng + (toLng - fromLng) * share, fromLat + (toLat - fromLat) * share]
      }
      left -= lengths[index]
    }
    return path[path.length - 1]
  }
}

const frameSvg = (step: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160">
<rect width="240" height="160" fill="#7fa7d9"/><rect y="70" width="240" height="90" fill="#5d6b58"/>
<polygon points="90,70 150,70 240,160 0,160" fill="#55585e"/>
${[0, 1, 2].map((i) => `<rect x="117" y="${72 + ((i * 30 + step * 10) % 88)}" width="6" height="${8 + i * 4}" fill="#f2f2f2"/>`).join('')}
</svg>`

const defectSvg = (index: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120">
<rect width="160" height="120" fill="#6b6e73"/><path d="M${20 + index * 10} 10 L80 60 L${140 - index * 8} 110" stroke="#2a2a2a" stroke-width="4" fill="none"/>
<rect x="30" y="25" width="100" height="70" fill="none" stroke="#ff3b30" stroke-width="3"/></svg>`

export interface VehicleDrive {
  stop(): void
}

/** Starts both vehicles; they publish until stopped. */
export async function startVehicleDrive(brokers: Brokers): Promise<VehicleDrive> {
  const frames = await Promise.all(
    Array.from({ length: FRAME_COUNT }, (_, step) =>
      sharp(Buffer.from(frameSvg(step)))
        .png()
        .toBuffer(),
    ),
  )
  const defects = await Promise.all(
    DEFECT_NAMES.map((_, index) =>
      sharp(Buffer.from(defectSvg(index)))
        .jpeg({ quality: 70 })
        .toBuffer(),
    ),
  )
  const at = pointAlong(drivePath())
  let tick = 0
  const publish = (name: Parameters<Brokers['publish']>[0], topic: string, message: unknown) => {
    brokers.publish(name, topic, JSON.stringify(message)).catch(() => {})
  }
  const timer = setInterval(() => {
    const [lng, lat] = at(tick * DRIVE_SPEED_M_S)
    const [behindLng, behindLat] = at(tick * DRIVE_SPEED_M_S - DEFECT_BEHIND_M)
    publish('frameBroker', 'vorel', { img: frames[tick % frames.length].toString('base64'), isOpen: true, lngLat: { lng, lat } })
    publish('defectBroker', 'dolvWeb_location', { isOpen: true, longitude: behindLng, latitude: behindLat, carNumber: DEFECT_CAR_NUMBER })
    if (tick % RESULT_EVERY === RESULT_EVERY - 1) {
      const index = Math.floor(tick / RESULT_EVERY) % DEFECT_NAMES.length
      publish('defectBroker', 'dolvWeb_result', { name: DEFECT_NAMES[index], img: defects[index].toString('base64') })
    }
    tick++
  }, DRIVE_TICK_MS)
  return { stop: () => clearInterval(timer) }
}
