import { defineComponent } from 'vue'
import { navigateTo } from '@/platform/runtime'
import { HandOff } from '@/utils/handoffs'
import { findAiVideo } from '@/common/video/aiVideo'
import type { Bas_Assets } from '@/types/assets'

export const PLAYER_PAGE = '/pages/tabbar/tabbar-1/video/video'

/** The live video of a camera tapped on the map. */
export const cameraVideoMixin = defineComponent({
  methods: {
    /** The live video of a camera asset, found at the gateway by its inner address. */
    linkVideo(camera: Partial<Bas_Assets> | null | undefined) {
      const address = typeof camera?.assCode === 'string' ? camera.assCode : ''
      void findAiVideo(address).then((lookup) => {
        if (lookup.kind === 'failed') return
        if (lookup.kind === 'none') {
          this.$Toast.message('该视频离线')
          return
        }
        HandOff.videoparams.write({ videoURL: lookup.record.normalPlayUrl ?? '', name: lookup.record.name })
        navigateTo({ url: PLAYER_PAGE }).catch(() => {})
      })
    },
  },
})
