/**
 * The video tab's rules: one card list from the camera assets and the
 * pump-room cameras, marked where a running AI video matches, searched by
 * name and split into the three tabs; and where a card leads.
 */
import { buildUrl } from '@/platform/runtime/url'
import { isPictureAddress } from '@/platform/ui/pictureUrl'
import { cameraThumbnail, NO_IMAGE, PUMP_ROOM_CODE, pumpRoomThumbnail, type CameraCard } from '@/common/video/aiVideo'
import type { AiVideoRecord, AnalyzeDataItem, LocationVideoRecord } from '@/types/gateway'
import { isRecord, textOf } from '@/shared/guards'

export const ONLINE = '在线'
export const OFFLINE = '离线'
export const ROAD = '道路'
export const PUMP_ROOM = '泵房'

export const CAMERA_PAGE = '/pages/video/components/cameraPage'
export const NORMAL_PAGE = '/pages/video/components/normalPage'
export const AI_PAGE = '/pages/video/components/aiPage'

/** A pump-room camera as the tab keeps it: its status in words. */
export type PumpRoomCamera = Omit<LocationVideoRecord, 'status'> & { status: string }

/** "在线" for a camera whose status is 1, "离线" for any other. */
export function pumpRoomStatus(status: unknown): string {
  return status === 1 || status === '1' ? ONLINE : OFFLINE
}

export function pumpRoomCameras(records: readonly LocationVideoRecord[]): PumpRoomCamera[] {
  return records.map((record) => ({ ...record, status: pumpRoomStatus(record.status) }))
}

/** The AI videos whose analysis runs, in list order. */
export function runningAiVideos(records: readonly AiVideoRecord[]): AiVideoRecord[] {
  return records.filter((record) => Number(record.aiRunning) === 1)
}

/**
 * The cards: one per camera asset (its fields kept), then one per pump-room
 * camera. A card whose inner address a running AI video has is marked with
 * that video and today's number of its findings; of several such videos,
 * the last decides.
 */
export function mergeCards(
  assets: readonly unknown[],
  pumpRooms: readonly PumpRoomCamera[],
  runningAi: readonly AiVideoRecord[],
  findings: readonly AnalyzeDataItem[],
): CameraCard[] {
  const cards: CameraCard[] = [
    ...assets.filter(isRecord).map((asset): CameraCard => ({
      ...asset,
      assName: textOf(asset.assName),
      assCode: textOf(asset.assCode),
      subType: ROAD,
      online: textOf(asset.online),
      imgUrl: textOf(asset.imgUrl),
      id: asset.id,
    })),
    ...pumpRooms.map((camera): CameraCard => ({
      assName: textOf(camera.sensorName),
      online: camera.status,
      subType: PUMP_ROOM,
      aiRun: camera.openAi,
      assCode: PUMP_ROOM_CODE,
      id: camera.uuid,
      imgUrl: textOf(camera.cover),
    })),
  ]
  for (const card of cards) {
    for (const video of runningAi) {
      if (video.aiInnerIp !== card.assCode) continue
      card.aiRun = true
      card.aiId = video.id
      card.aiCount = findings.filter((item) => item.uuid === video.id).length
    }
  }
  return cards
}

/**
 * The cards whose name holds a match of the search text taken as a regular
 * expression without flags; an empty text keeps every card. Null for a text
 * that is no regular expression: the lists stay as they were.
 */
export function searchCards(cards: readonly CameraCard[], searchText: string): CameraCard[] | null {
  let pattern: RegExp
  try {
    pattern = new RegExp(searchText)
  } catch {
    return null
  }
  return cards.filter((card) => pattern.test(card.assName))
}

export interface TabLists {
  videoList: CameraCard[]
  videoList1: CameraCard[]
  videoList3: CameraCard[]
  count1: number
  count2: number
  count3: number
}

/** The lists of the tabs "全部", "道路" and "泵房", with their counts. */
export function tabLists(videoList: CameraCard[]): TabLists {
  const videoList1 = videoList.filter((card) => card.subType === ROAD)
  const videoList3 = videoList.filter((card) => card.subType === PUMP_ROOM)
  return { videoList, videoList1, videoList3, count1: videoList.length, count2: videoList1.length, count3: videoList3.length }
}

/** The card's picture: the object store's thumbnail of an asset, a pump-room cover, or "no image". */
export function cardThumbnail(card: CameraCard): string {
  const address = card.subType === PUMP_ROOM ? pumpRoomThumbnail(card.imgUrl) : cameraThumbnail(card.imgUrl)
  return isPictureAddress(address) ? address : NO_IMAGE
}

/** The online text as shown: "离线" when the card has none. */
export function onlineText(card: CameraCard): string {
  return card.online || OFFLINE
}

/** The ground of the "AI" label of a camera whose AI runs. */
export const AI_LABEL_COLOUR = '#2CDEAF'

/** `colorStyle`: green for "在线", red for anything else. */
export function onlineColor(online: string): string {
  return online === ONLINE ? '#2CDEAF' : 'red'
}

/**
 * Where a tap on a card leads: a road camera with a running AI video to the
 * AI camera page, every other card to the live camera page. A pump-room
 * camera has no AI video of its own (its inner address matches none), so
 * it always plays on the live camera page.
 */
export function cardRoute(card: CameraCard): string {
  const name = card.assName
  const uuid = textOf(card.id)
  if (card.aiRun && card.subType !== PUMP_ROOM) return buildUrl(CAMERA_PAGE, { id: card.assCode, assName: name, uuid })
  return buildUrl(NORMAL_PAGE, { id: card.assCode, assName: name, subType: card.subType, uuid })
}

/** The number of days with open AI events, from the statistics reply's `data`. */
export function openEventDays(body: unknown): number {
  const data = isRecord(body) ? body.data : undefined
  return Array.isArray(data) ? data.length : 0
}
