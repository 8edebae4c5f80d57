/**
 * The camera pages' stream: looked up once when the page loads, with what
 * they show over an empty player while it is looked up or when there is
 * none to play.
 */
import { defineComponent } from 'vue'
import type { PageQuery } from '@/platform/runtime/url'
import { Toast } from '@/utils/utils'
import { chooseStream, type StreamChoice } from './stream'
import { OFFLINE_TOAST } from '@/common/video/offline'

export type CameraState = 'loading' | StreamChoice['kind'] | 'broken'

export const CAMERA_STATE_TEXT: Record<CameraState, string> = {
  loading: '正在获取视频…',
  play: '',
  offline: '该视频离线',
  failed: '视频获取失败，请稍后重试',
  broken: '视频无法播放',
}

/** `viedoShow` and the state text of a camera page; the page calls `loadStream` from its `onLoad`. */
export const cameraStreamMixin = defineComponent({
  data() {
    return { assName: '', viedoShow: '', state: 'loading' as CameraState, isUnloaded: false }
  },
  computed: {
    stateText(): string {
      return CAMERA_STATE_TEXT[this.state]
    },
  },
  onUnload() {
    this.isUnloaded = true
  },
  methods: {
    loadStream(query: PageQuery) {
      this.assName = query.assName ?? ''
      void chooseStream(query).then((choice) => {
        if (this.isUnloaded) return
        this.state = choice.kind
        if (choice.kind === 'play') this.viedoShow = choice.url
        if (choice.kind === 'offline') Toast.message(OFFLINE_TOAST)
      })
    },
    onPlayerError() {
      this.state = 'broken'
    },
  },
})
