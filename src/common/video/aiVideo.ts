/**
 * Cameras as the AI and video gateway knows them: the gateway's operations,
 * the rule that makes a stream address playable, the camera look-up by inner
 * address, and how stream, picture and thumbnail addresses are formed.
 *
 * A camera asset, an AI video and an AI event belong together when the
 * asset's `assCode`, the video's `aiInnerIp` and the event's `sourceId` are
 * the same text.
 */
import { aiRequest } from '@/common/request'
import { Api } from '@/utils/api'
import { settings } from '@/settings'
import type { AiVideoRecord, AnalyzeDataItem, LocationVideoRecord } from '@/types/gateway'
import { dataOf, isRecord, textOf } from '@/shared/guards'
import { aiVideoOf, analyzeDataOf, locationVideoOf, readList } from '@/utils/records'

export type { AiVideoRecord, AnalyzeDataItem, LocationVideoRecord } from '@/types/gateway'

/** One entry of the video tab's camera list: a camera asset or a pump-room camera. */
export interface CameraCard {
  assName: string
  /** The asset's inner address; "123" for a pump-room camera. */
  assCode: string
  subType: '道路' | '泵房'
  online: string
  imgUrl: string
  id: unknown
  aiRun?: unknown
  aiId?: string
  aiCount?: number
  [field: string]: unknown
}

export const NO_IMAGE = '/static/noimage.png'
/** The inner address every pump-room card carries, which matches no AI video. */
export const PUMP_ROOM_CODE = '123'

const CARD_THUMBNAIL_QUERY = '?x-oss-process=image/resize,m_fill,h_100,w_200'
const ANALYSIS_PICTURE_PORT = 54190
const ANALYSIS_SEARCH = Api.getAnalyzeData + '?ruleTypes=0&ruleTypes=3&ruleTypes=4&ruleTypes=6'

// ------------------------------------------------------------ stream rule

/** The stream server's plain and secure prefixes. */
export function playPrefixes(playHost: string): { plain: string; secure: string } {
  return { plain: `http://${playHost}:28080`, secure: `https://${playHost}:18081` }
}

/**
 * A copy of the record with a playable live stream: an address that begins
 * with the stream server's plain prefix (port 28080) gets its secure prefix
 * (port 18081), path and query kept; any other address stays as it is. The
 * play flag becomes "正常" when it was set and "离线" otherwise. A record
 * without `normalPlayUrl` comes back unchanged, and `aiPlayUrl` never changes.
 */
export function rewritePlayUrl(record: AiVideoRecord, playHost: string = settings().PLAY_HOST): AiVideoRecord {
  const url = record.normalPlayUrl
  if (typeof url !== 'string' || url === '') return record
  const { plain, secure } = playPrefixes(playHost)
  // Only a prefix at the very start: the same text further in (a query value) is no stream address.
  const isPlain = playHost !== '' && url.startsWith(plain) && !/^[0-9]/.test(url.slice(plain.length))
  return {
    ...record,
    normalPlayUrl: isPlain ? secure + url.slice(plain.length) : url,
    playEnabled: record.playEnabled ? '正常' : '离线',
  }
}

/** Whether a record's stream can be played, before or after `rewritePlayUrl`. */
export function isPlayable(record: Pick<AiVideoRecord, 'playEnabled'>): boolean {
  return record.playEnabled === true || record.playEnabled === '正常'
}

// ------------------------------------------------------------ camera look-up

export type AiVideoLookup =
  | { kind: 'found'; record: AiVideoRecord }
  /** The list came and no record fits. */
  | { kind: 'none' }
  /** A code other than 200, or no reply. */
  | { kind: 'failed' }

/**
 * The first record, in list order, that has a live stream and whose inner
 * address is `innerAddress`, with its stream made playable. A record without
 * `normalPlayUrl` is never the result, even when its address matches; an
 * empty address matches nothing.
 */
export function pickAiVideo(list: unknown, innerAddress: string, playHost: string = settings().PLAY_HOST): AiVideoRecord | null {
  if (innerAddress === '') return null
  for (const record of readList(list, aiVideoOf)) {
    if (record.normalPlayUrl === undefined || record.normalPlayUrl === '') continue
    if (record.aiInnerIp === innerAddress) return rewritePlayUrl(record, playHost)
  }
  return null
}

/** `findAiVideo`: asks the gateway for its AI videos and picks the camera's. */
export async function findAiVideo(innerAddress: string, playHost?: string): Promise<AiVideoLookup> {
  const reply = await fetchAiVideoList()
  if (!reply.ok) return { kind: 'failed' }
  const record = pickAiVideo(reply.data, textOf(innerAddress), playHost ?? settings().PLAY_HOST)
  return record ? { kind: 'found', record } : { kind: 'none' }
}

// ------------------------------------------------------------ gateway operations

export type GatewayReply<T> = { ok: true; data: T } | { ok: false }

/**
 * GET `GATEWAY_URL` + path with the application token; success is a body
 * `code` of 200 (number or text), and only then is `data` read.
 */
export async function gatewayGet(path: string): Promise<GatewayReply<unknown>> {
  const { GATEWAY_URL, GATEWAY_APP_TOKEN } = settings()
  try {
    const response = await aiRequest<unknown>({ url: GATEWAY_URL + path, method: 'GET' }, { AppToken: GATEWAY_APP_TOKEN })
    const body = response.data
    if (!isRecord(body) || Number(body.code) !== 200) return { ok: false }
    return { ok: true, data: body.data }
  } catch {
    return { ok: false }
  }
}

/** The AI video list; `data` is the list (anything else reads as an empty list). */
export async function fetchAiVideoList(): Promise<GatewayReply<AiVideoRecord[]>> {
  const reply = await gatewayGet(Api.getAiVideos)
  return reply.ok ? { ok: true, data: readList(reply.data, aiVideoOf) } : reply
}

/** One AI video by its id. */
export async function fetchAiVideoInfo(id: string): Promise<GatewayReply<AiVideoRecord | null>> {
  const reply = await gatewayGet(Api.getAiVideoInfo + encodeURIComponent(id))
  return reply.ok ? { ok: true, data: aiVideoOf(reply.data) } : reply
}

/** The pump-room cameras: the list is the `data` inside the reply's `data`. */
export async function fetchLocationVideos(): Promise<GatewayReply<LocationVideoRecord[]>> {
  const reply = await gatewayGet(Api.getLocationVideos)
  return reply.ok ? { ok: true, data: readList(dataOf(reply.data), locationVideoOf) } : reply
}

/** The live address of a pump-room camera (`liveUrl` of the reply's `data`; "" when absent). */
export async function fetchLocationLive(uuid: string): Promise<GatewayReply<string>> {
  const reply = await gatewayGet(Api.getLiveVideo + encodeURIComponent(uuid) + '?protocol=4&supportH265=1')
  return reply.ok ? { ok: true, data: isRecord(reply.data) ? textOf(reply.data.liveUrl) : '' } : reply
}

/** Today's AI findings, of all cameras or of one AI video. */
export async function fetchTodayAnalysis(videoId?: string): Promise<GatewayReply<{ count: number; items: AnalyzeDataItem[] }>> {
  const path = videoId === undefined ? ANALYSIS_SEARCH : `${ANALYSIS_SEARCH}&videoIds=${encodeURIComponent(videoId)}`
  const reply = await gatewayGet(path)
  if (!reply.ok) return reply
  const data = isRecord(reply.data) ? reply.data : {}
  const count = Number(data.count)
  return { ok: true, data: { count: Number.isFinite(count) ? count : 0, items: readList(data.data, analyzeDataOf) } }
}

// ------------------------------------------------------------ addresses

/**
 * The analysis picture of a finding: "https://" + `PLAY_HOST` + ":54190" +
 * the `picUri` of its parsed `result`. Null when `result` is no JSON record
 * with a `picUri` text, and when that text would lead anywhere but the
 * configured host and port ("@other.host/x", "//other.host/x", a full address).
 */
export function analysisPictureUrl(item: Pick<AnalyzeDataItem, 'result'>, playHost: string = settings().PLAY_HOST): string | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(item.result)
  } catch {
    return null
  }
  const picUri = isRecord(parsed) ? parsed.picUri : undefined
  if (typeof picUri !== 'string' || playHost === '') return null
  if (!picUri.startsWith('/') || picUri.startsWith('//') || picUri.includes('\\')) return null
  const origin = `https://${playHost}:${ANALYSIS_PICTURE_PORT}`
  let address: URL
  try {
    address = new URL(origin + picUri)
  } catch {
    return null
  }
  return address.origin === new URL(origin).origin && address.username === '' ? address.href : null
}

/**
 * The time of a finding as shown: the date before "T", a blank, and the time
 * of day up to the first "." (the whole time part without one). Null without "T".
 */
export function findingTime(dataTime: string): string | null {
  const at = dataTime.indexOf('T')
  if (at < 0) return null
  const time = dataTime.slice(at + 1)
  const dot = time.indexOf('.')
  return `${dataTime.slice(0, at)} ${dot < 0 ? time : time.slice(0, dot)}`
}

/** The thumbnail of a camera asset card: the object store's picture scaled to fill 200 × 100, or the app's "no image". */
export function cameraThumbnail(imgUrl: unknown, ossUrl: string = settings().OSS_URL): string {
  const path = textOf(imgUrl)
  return path ? ossUrl + path + CARD_THUMBNAIL_QUERY : NO_IMAGE
}

/** The thumbnail of a pump-room card: its cover as it comes, or the app's "no image". */
export function pumpRoomThumbnail(cover: unknown): string {
  const address = textOf(cover)
  return address || NO_IMAGE
}
