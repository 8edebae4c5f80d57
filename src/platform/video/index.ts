export { default as VideoPlayer } from './VideoPlayer.vue'
export { videoPlayerProps, type VideoPlayerProps } from './props'
export {
  createVideoContext,
  registerPlayer,
  clearVideoContexts,
  type VideoContext,
  type PlayerControls,
  type FullScreenChange,
  type FullScreenDirection,
  type FullScreenOptions,
} from './context'
export { streamKind, attachStream, type StreamKind, type Detach } from './source'
export { FullScreenControl, type FullScreenMode } from './fullScreen'
