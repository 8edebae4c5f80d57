/**
 * The traffic controls' pictures and videos, and the closures that ended on
 * the days before: the current ones come from the home map's seed.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Biz_Control } from '../../src/types/control'
import type { StoredFile } from '../files'
import { onRoad, stakeAt } from './homeMap'

const ROAD_CLIP = resolve(dirname(fileURLToPath(import.meta.url)), '../streams/road.mp4')

/** Stored paths per control; a path holding "mp4" is a video, the others pictures drawn from the control (seed/pictures.ts). */
const CONTROL_FILES: Record<number, string[]> = {
  801: ['/upload/seed/control/801-1.png', '/upload/seed/control/801-2.mp4', '/upload/seed/control/801-3.png'],
  803: ['/upload/seed/control/803-1.png'],
  811: ['/upload/seed/control/811-1.png'],
}

/** The controls' videos: the sample road clip. */
export function seedControlFiles(): StoredFile[] {
  return Object.values(CONTROL_FILES)
    .flat()
    .filter((path) => path.includes('mp4'))
    .map((path) => ({ path, bytes: readFileSync(ROAD_CLIP) }))
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function time(now: Date, daysAgo: number, hour: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(hour)}:00`
}

/** Closures already ended, for the history; none of them is on the home map. */
function endedControls(now: Date): Biz_Control[] {
  const ended = (controlId: number, fraction: number, daysAgo: number, lane: string, reason: string, orderType = ''): Biz_Control => ({
    controlId,
    place: stakeAt(fraction),
    lane,
    reason,
    beginDate: time(now, daysAgo, 8),
    endDate: time(now, daysAgo, 17),
    remark: '西向东',
    state: '已结束',
    grade: '黄色',
    imgUrl: '',
    imgUrl2: '',
    orderType,
    ...onRoad(fraction),
  })
  return [
    ended(811, 0.31, 1, '行车道', '路面坑槽修补', '养护'),
    ended(812, 0.72, 2, '应急车道', '绿化修剪'),
    ended(813, 0.48, 4, '快车道,行车道', '交通事故清障', '事故'),
  ]
}

/** The seeded controls with their stored pictures, followed by the ended ones. */
export function withControlPictures(controls: Biz_Control[], now: Date = new Date()): Biz_Control[] {
  return [...controls, ...endedControls(now)].map((control) => {
    const paths = CONTROL_FILES[Number(control.controlId)]
    if (!paths) return control
    return { ...control, imgUrl: paths.join(','), imgUrl2: JSON.stringify(paths) }
  })
}
