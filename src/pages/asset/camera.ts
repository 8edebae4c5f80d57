/**
 * Playing a camera chosen in an asset list. The player plays the
 * `videoURL` of "videoparams", so the camera's stream is looked up at the
 * gateway first (by the asset's inner address); the player never opens with
 * nothing to play.
 */
import { findAiVideo } from '@/common/video/aiVideo'
import { navigateTo } from '@/platform/runtime'
import { HandOff, type VideoParams } from '@/utils/handoffs'
import { Toast } from '@/utils/utils'
import { textOf } from '@/shared/guards'

export const PLAYER_ROUTE = '/pages/tabbar/tabbar-1/video/video'
export const OFFLINE = '该视频离线'

export type PlayOutcome = 'played' | 'offline' | 'failed'

/**
 * Opens the player on the camera's live stream with the title `name`;
 * `extra` travels along in "videoparams" (the camera detail's `port`). A
 * camera the gateway does not list shows "该视频离线"; a gateway failure
 * changes nothing.
 */
export async function playCamera(assCode: unknown, name: string, extra: Partial<Pick<VideoParams, 'port'>> = {}): Promise<PlayOutcome> {
  const lookup = await findAiVideo(textOf(assCode))
  if (lookup.kind === 'failed') return 'failed'
  if (lookup.kind === 'none' || !lookup.record.normalPlayUrl) {
    Toast.message(OFFLINE)
    return 'offline'
  }
  HandOff.videoparams.write({ ...extra, videoURL: lookup.record.normalPlayUrl, name: name || lookup.record.name || '' })
  await navigateTo({ url: PLAYER_ROUTE }).catch(() => {})
  return 'played'
}
