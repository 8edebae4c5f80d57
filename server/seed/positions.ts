/**
 * Seed of the periodic inspections and the position pages: the bridges'
 * and tunnels' inspections, the bridge service's inspections of each bridge
 * section with their components and pictures, and the recorded day tracks
 * of the vehicles and work cards along the road.
 */
import { roadLineData } from '../../src/data/roadLineData'
import type { Bas_Assets } from '../../src/types/assets'
import type { Biz_InsBridge, Biz_InsTunnel, BridgeRegularCheck, BridgeSection, BridgeStructureRecord, TrackPoint } from '../../src/types/position'

/** Seeded addresses begin with this; the routes put the object store's origin the browser used in its place. */
export const FILES_ORIGIN_TOKEN = '{FILES_ORIGIN}'

/**
 * The insId matches a row of insBridges, and each section's label is the key its checks are stored
 * under. The section list may be empty, as for inspection 303.
 */
export interface BridgeInspection {
  insId: number
  assName: string
  sections: BridgeSection[]
}

/**
 * The bridgeId holds a section label such as "XS-ML", not the assId of a bridge.
 */
export type StoredBridgeCheck = BridgeRegularCheck & { bridgeId: string }

/**
 * The year is stored beside insDate; in the seeded rows it equals the date's first four
 * characters.
 */
export type StoredTunnelInspection = Biz_InsTunnel & { insYear: string }

/**
 * One entry covers one asset on one day, with its points in the order of travel.
 */
export interface GpsTrack {
  assId: number
  /** "YYYY-MM-DD". */
  day: string
  points: TrackPoint[]
}

/**
 * A bridge is followed through three lists: insBridges gives the insId, bridgeInspections its
 * sections, bridgeChecks the checks by section label. For example, 304 leads to "XS-ML" and from
 * there to checks 9101 and 9102.
 */
export interface PositionCollections {
  insBridges: Biz_InsBridge[]
  bridgeInspections: BridgeInspection[]
  bridgeChecks: StoredBridgeCheck[]
  insTunnels: StoredTunnelInspection[]
  gpsTracks: GpsTrack[]
}

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar fields; toISOString would give the UTC day, which can differ near
 * midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/**
 * These directories go into both the stored file paths and the addresses in the records, so the
 * two stay in step.
 */
const PICTURE_DIR = '/upload/seed/position'
const COMPONENT_DIR = '/upload/seed/bridge'
const REPORT_DIR = '/upload/seed/report'

/** The picture file of each kind of asset that has one; each asset gets its own, drawn from it (seed/pictures.ts). */
const KIND_PICTURES: Record<string, string> = { 桥梁: 'bridge', 隧道: 'tunnel', 车辆: 'vehicle', 工牌: 'staff' }

/** The bridge components' pictures, drawn from the first inspection that shows them. */
const COMPONENT_PICTURES = ['crack.png', 'bearing.png', 'joint.png', 'pier.png'].map((file) => `${COMPONENT_DIR}/${file}`)

/**
 * bridgeSeed repeats these names in its report addresses; a name changed in one place only would
 * leave a check pointing to a file that isn't seeded.
 */
const REPORTS = ['xiaoshao-2021.pdf', 'xiaoshao-2020.pdf', 'niulanjiang-2021.pdf']

/** A one-page PDF with a line of text, so a saved report opens. */
export function tinyPdf(line: string): Buffer {
  // The line is put into a PDF string literal unescaped, so it must not contain backslashes or
  // unbalanced parentheses.
  const stream = `BT /F1 18 Tf 40 100 Td (${line}) Tj ET`
  // Position sets the object number, starting at 1, and references such as "2 0 R" rely on it;
  // keep the order when adding an object.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks the object's first byte. The first one is
    // 9, the length of the header with its newline.
    offsets.push(body.length)
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  // The table has a fixed layout: entry 0 is the free entry, and each entry takes exactly 20
  // bytes, including the space before the newline. Offset 9 is written as "0000000009 00000 n ".
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`
  // Size counts entry 0 too, giving 6 for five objects, and startxref gives the offset at which
  // the table begins.
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 writes one byte per character, which keeps the string lengths used above valid as byte
  // offsets.
  return Buffer.from(body, 'latin1')
}

/**
 * Work cards are stored as vehicles with their own subType, so they are told apart here to get
 * their own picture.
 */
function kindOf(asset: Bas_Assets): string {
  return asset.assType === '车辆' && asset.subType === '工牌' ? '工牌' : asset.assType
}

/** The periodic inspection reports' documents. */
export function seedPositionFiles(): { path: string; bytes: Buffer }[] {
  return REPORTS.map((file) => ({ path: `${REPORT_DIR}/${file}`, bytes: tinyPdf(`Periodic inspection report ${file}`) }))
}

/** Gives every bridge, tunnel, vehicle and work card without a picture a picture of its own. */
export function withPositionPictures(assets: Bas_Assets[]): Bas_Assets[] {
  return assets.map((asset) => {
    const kind = KIND_PICTURES[kindOf(asset)]
    return kind && !asset.imgUrl ? { ...asset, imgUrl: `${PICTURE_DIR}/${kind}-${asset.assId}.png` } : asset
  })
}

const picture = (index: number, fileName: string) => ({ downloadPath: `${FILES_ORIGIN_TOKEN}${COMPONENT_PICTURES[index]}`, fileName })

function structures(scale: number): BridgeStructureRecord[] {
  // Scales a score and rounds it to three decimals: 86.456 at 0.95 becomes 82.133. Levels and
  // pictures don't change with the scale.
  const score = (value: number) => Math.round(value * scale * 1000) / 1000
  return [
    {
      structureType: '上部结构',
      componentList: [
        { memberName: '上部承重构件', score: score(86.456), level: '2', fileList: [picture(0, '梁底横向裂缝'), picture(3, '腹板渗水')] },
        { memberName: '上部一般构件', score: score(92.3), level: '1', fileList: [picture(3, '横隔板局部破损')] },
        { memberName: '支座', score: score(78), level: '3', fileList: [picture(1, '支座剪切变形'), picture(1, '支座垫石开裂')] },
      ],
    },
    {
      structureType: '下部结构',
      componentList: [
        { memberName: '桥墩', score: score(90.29), level: '1', fileList: [picture(3, '墩身表面蜂窝')] },
        { memberName: '桥台', score: score(88.004), level: '2', fileList: [] },
      ],
    },
    {
      structureType: '桥面系',
      componentList: [
        { memberName: '伸缩缝装置', score: score(70.5), level: '3', fileList: [picture(2, '伸缩缝堵塞')] },
        { memberName: '桥面铺装', score: score(83.17), level: '2', fileList: [picture(0, '铺装层网裂')] },
      ],
    },
  ]
}

function bridgeSeed(assets: Bas_Assets[]): Pick<PositionCollections, 'insBridges' | 'bridgeInspections' | 'bridgeChecks'> {
  // Finds the asset by exact name and takes the first match; a bridge that isn't among the assets
  // gets 0.
  const idOf = (name: string) => assets.find((asset) => asset.assName === name)?.assId ?? 0
  const report = (file: string) => `${FILES_ORIGIN_TOKEN}${REPORT_DIR}/${file}`
  return {
    insBridges: [
      { assId: idOf('小哨互通立交'), insId: 301, insDate: '2020-06-12' },
      { assId: idOf('牛栏江特大桥'), insId: 302, insDate: '2021-07-02' },
      { assId: idOf('黑龙潭大桥'), insId: 303, insDate: '2021-05-20' },
      { assId: idOf('小哨互通立交'), insId: 304, insDate: '2021-06-18' },
    ],
    bridgeInspections: [
      {
        insId: 304,
        assName: '小哨互通立交',
        sections: [
          { label: 'XS-ML', value: '小哨互通主线桥' },
          { label: 'XS-RA', value: '小哨互通A匝道桥' },
        ],
      },
      { insId: 301, assName: '小哨互通立交', sections: [{ label: 'XS-ML', value: '小哨互通主线桥' }] },
      { insId: 302, assName: '牛栏江特大桥', sections: [{ label: 'NLJ-L', value: '牛栏江特大桥左幅' }] },
      { insId: 303, assName: '黑龙潭大桥', sections: [] },
    ],
    bridgeChecks: [
      {
        id: 9101,
        bridgeId: 'XS-ML',
        checkDate: '2021-06-18',
        bci: '2类',
        fileUrl: report('xiaoshao-2021.pdf'),
        checkItemsDesc: '全桥外观检查',
        details: structures(1),
      },
      {
        id: 9102,
        bridgeId: 'XS-ML',
        checkDate: '2020-06-12',
        bci: '2类',
        fileUrl: report('xiaoshao-2020.pdf'),
        checkItemsDesc: '全桥外观检查',
        details: structures(1.02),
      },
      {
        id: 9103,
        bridgeId: 'XS-RA',
        checkDate: '2021-06-19',
        bci: '1类',
        fileUrl: report('xiaoshao-2021.pdf'),
        checkItemsDesc: '匝道桥外观检查',
        details: structures(1.05),
      },
      {
        id: 9104,
        bridgeId: 'NLJ-L',
        checkDate: '2021-07-02',
        bci: '3类',
        fileUrl: report('niulanjiang-2021.pdf'),
        checkItemsDesc: '特大桥专项检查',
        details: structures(0.95),
      },
    ],
  }
}

function tunnelSeed(): StoredTunnelInspection[] {
  const unit = '滇中公路检测有限公司'
  let count = 0
  const tunnel = (insYear: string, assName: string, insDate: string, insGrade: string) => ({
    insYear,
    assName,
    insDate,
    insOper: unit,
    insGrade,
    imgUrl: `${PICTURE_DIR}/inspection-${++count}.png`,
  })
  return [
    tunnel('2021', '长坡隧道单幅左洞', '2021-04-16', '2类'),
    tunnel('2021', '长坡隧道单幅右洞', '2021-04-17', '2类'),
    tunnel('2021', '老鹰岩隧道单幅左洞', '2021-05-08', '1类'),
    tunnel('2021', '老鹰岩隧道单幅右洞', '2021-05-09', ''),
    tunnel('2021', '白龙山隧道', '2021-06-02', '3类'),
    tunnel('2020', '长坡隧道单幅左洞', '2020-04-11', '2类'),
  ]
}

/** Points of the carriageway from `from` to `to` (fractions of the road), in the map's coordinates. */
function trackAlong(from: number, to: number, count = 24): TrackPoint[] {
  const points = roadLineData.topPoints
  const track: TrackPoint[] = []
  for (let i = 0; i < count; i++) {
    // Dividing by count - 1 makes both ends part of the track, so count must be at least 2. When
    // from is greater than to, the points run backwards along the road.
    const fraction = from + ((to - from) * i) / (count - 1)
    // Picks the nearest recorded point, clamped to the list; on a short stretch neighbouring steps
    // can pick the same one.
    const point = points[Math.min(points.length - 1, Math.max(0, Math.round(fraction * (points.length - 1))))]
    track.push({ lng: Number(point.longitude), lat: Number(point.latitude) })
  }
  return track
}

/** Days back from today with a recorded track, and the stretch driven or walked on each. */
const TRACK_DAYS: readonly [daysAgo: number, from: number, to: number][] = [
  [1, 0.05, 0.6],
  [2, 0.7, 0.2],
  [4, 0.3, 0.95],
  [7, 0.9, 0.1],
  [12, 0.15, 0.5],
  [20, 0.55, 0.85],
  [34, 0.1, 0.4],
]

function trackSeed(assets: Bas_Assets[], now: Date): GpsTrack[] {
  // Includes the work cards, since their assType is the vehicles' too.
  const movers = assets.filter((asset) => asset.assType === '车辆')
  const tracks: GpsTrack[] = []
  // The index among these assets selects the skipped entries of TRACK_DAYS: the first asset lacks
  // the days 4 and 20 back, the third those 1, 7 and 34 back. A change in asset order therefore
  // changes the calendars.
  movers.forEach((asset, index) => {
    // Each asset skips some days, so their calendars differ.
    TRACK_DAYS.filter((_, day) => (day + index) % 3 !== 2).forEach(([daysAgo, from, to]) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)
      // Work cards walk a short stretch; vehicles drive the whole one.
      const end = asset.subType === '工牌' ? from + (to - from) * 0.25 : to
      // A work card on the first entry goes from 0.05 to 0.1875 instead of 0.6, with the same
      // number of points, so they lie closer together.
      tracks.push({ assId: asset.assId, day: dayText(day), points: trackAlong(from, end) })
    })
  })
  return tracks
}

/**
 * The assets must already hold their final names and ids, as both bridges and tracks take assId
 * from them. The date moves only the tracks; inspection dates are fixed.
 */
export function seedPositions(assets: Bas_Assets[], now: Date = new Date()): PositionCollections {
  return { ...bridgeSeed(assets), insTunnels: tunnelSeed(), gpsTracks: trackSeed(assets, now) }
}
