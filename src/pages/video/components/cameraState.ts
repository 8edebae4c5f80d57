/**
 * What the camera pages show over an empty player while the stream is
 * looked up, or when there is none to play.
 */
import type { StreamChoice } from './stream'

export type CameraState = 'loading' | StreamChoice['kind'] | 'broken'

export const CAMERA_STATE_TEXT: Record<CameraState, string> = {
  loading: '正在获取视频…',
  play: '',
  offline: '该视频离线',
  failed: '视频获取失败，请稍后重试',
  broken: '视频无法播放',
}
