/**
 * Seed data of the video pages: the pump-room cameras the gateway knows,
 * their live streams, and today's AI findings of the cameras the AI service
 * watches. Addresses hold "{STREAM_ORIGIN}" where the stand-in's stream
 * server goes; the gateway answers with the origin the browser can reach.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Bas_Assets } from '../../src/types/assets'
import type { AiEventType } from '../../src/types/event'
import type { AiEventState } from '../../src/shared/workStates'
import type { AnalyzeDataItem, LocationVideoRecord } from '../../src/types/gateway'

export const STREAM_ORIGIN_TOKEN = '{STREAM_ORIGIN}'

/** A pump-room camera with the live address the gateway hands out for it. */
export interface StoredLocationVideo extends LocationVideoRecord {
  liveUrl: string
}

export interface VideoCollections {
  /** "/business/api/location/videos" and the live address of each. */
  locationVideos: StoredLocationVideo[]
  /** "/business/ai/today/search/analyzeData": today's findings, rebuilt for the day of each seed. */
  analyzeData: AnalyzeDataItem[]
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function seedLocationVideos(): StoredLocationVideo[] {
  const camera = (uuid: string, sensorName: string, fields: Partial<StoredLocationVideo> = {}): StoredLocationVideo => ({
    uuid,
    sensorName,
    status: 1,
    openAi: false,
    cover: `${STREAM_ORIGIN_TOKEN}/streams/cover.jpg`,
    liveUrl: `${STREAM_ORIGIN_TOKEN}/live/${uuid}.flv`,
    ...fields,
  })
  return [
    camera('pump-k2236', 'K2236+400 泵房进水口'),
    camera('pump-k2241', 'K2241+150 泵房配电室', { liveUrl: `${STREAM_ORIGIN_TOKEN}/live/pump-k2241.live.mp4` }),
    camera('pump-k2246', 'K2246+800 泵房集水井', { openAi: true }),
    camera('pump-k2252', 'K2252+300 泵房机组', { status: 0, cover: '' }),
  ]
}

/**
 * Today's findings of the running AI cameras, by AI video id, each with the
 * state of the AI event it raised: the gateway's count of the day and the
 * AI results page's list of the day come from this one table.
 */
export const TODAY_FINDINGS: readonly { videoId: string; type: AiEventType; hour: number; minute: number; state: AiEventState }[] = [
  { videoId: 'cam-11', type: '抛洒物检测', hour: 7, minute: 42, state: '进行中' },
  { videoId: 'cam-11', type: '违法停车', hour: 8, minute: 40, state: '已结束' },
  { videoId: 'cam-11', type: '抛洒物检测', hour: 9, minute: 5, state: '误报或重复' },
  { videoId: 'cam-22', type: '抛洒物检测', hour: 8, minute: 5, state: '发起工单' },
  { videoId: 'cam-24', type: '抛洒物检测', hour: 8, minute: 31, state: '处理中' },
  { videoId: 'cam-23', type: '违法停车', hour: 9, minute: 2, state: '进行中' },
  { videoId: 'cam-26', type: '违法停车', hour: 9, minute: 47, state: '进行中' },
  { videoId: 'cam-12', type: '违法停车', hour: 7, minute: 18, state: '发起工单' },
  { videoId: 'cam-21', type: '烟火检测', hour: 10, minute: 3, state: '进行中' },
]

/** Today's findings at their times of the day, each with a picture of its own. */
function seedAnalyzeData(now: Date): AnalyzeDataItem[] {
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  return TODAY_FINDINGS.map(({ videoId, type, hour, minute }, index) => ({
    uuid: videoId,
    type,
    dataTime: `${today}T${pad(hour)}:${pad(minute)}:12.${pad((index + 1) * 7, 3)}`,
    result: JSON.stringify({ picUri: `/analysis/${videoId}/${index + 1}.jpg` }),
  }))
}

export function seedVideo(now: Date = new Date()): VideoCollections {
  return { locationVideos: seedLocationVideos(), analyzeData: seedAnalyzeData(now) }
}

/** The object-store key of a road camera's still, by its inner address. */
export function cameraPicture(assCode: string): string {
  return `/upload/camera/${assCode}.jpg`
}

/** Road cameras that have no still, so that a card shows the app's "no image". */
const WITHOUT_STILL = new Set(['10.20.31.28'])

/**
 * The camera assets with a still of their own in the object store (a frame
 * of the sample road), and those stills; other assets as they are.
 */
export function withCameraStills(assets: Bas_Assets[]): { assets: Bas_Assets[]; files: { path: string; bytes: Buffer }[] } {
  const still = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../streams/cover.jpg'))
  const files: { path: string; bytes: Buffer }[] = []
  const withStills = assets.map((asset) => {
    if (asset.assType !== '摄像头' || !asset.assCode || asset.imgUrl || WITHOUT_STILL.has(asset.assCode)) return asset
    files.push({ path: cameraPicture(asset.assCode), bytes: still })
    return { ...asset, imgUrl: cameraPicture(asset.assCode) }
  })
  return { assets: withStills, files }
}
