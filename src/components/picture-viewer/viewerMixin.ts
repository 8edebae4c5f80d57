/**
 * The picture viewer's state and methods as each AI page holds them: the
 * page opens it on a grid picture with the selected tab's list, pages on a
 * swipe and closes it on a tap.
 */
import { defineComponent } from 'vue'
import { getSystemInfoSync } from '@/platform/runtime/systemInfo'
import { showToast } from '@/platform/ui/feedback'
import { LAST_PICTURE_TOAST, swipeOutcome } from './swipe'

export const VIEWER_START = { x: 0, y: 200 }

export function viewerMixin<Entry>(options: { isZoomAware: boolean }) {
  return defineComponent({
    data() {
      return {
        showLarge: false,
        imgList: [] as Entry[],
        imgIndex: 0,
        startData: { clientX: '' as number | '', clientY: '' as number | '' },
        x: VIEWER_START.x,
        y: VIEWER_START.y,
        movex: 0,
        scale: 1,
        screenWidth: 0,
      }
    },
    computed: {
      /** The entry the viewer shows. */
      shownEntry(): Entry | undefined {
        return this.imgList[this.imgIndex] as Entry | undefined
      },
      /** The viewer's start offset and its events, bound as one: `v-bind="viewerStart" v-on="viewerHandlers"`. */
      viewerStart(): { x: number; y: number } {
        return { x: this.x, y: this.y }
      },
      viewerHandlers() {
        return { touchstart: this.touchstart, touchend: this.touchend, change: this.onChange, scale: this.getScale, close: this.colseshowLarge }
      },
    },
    methods: {
      /** Reads the screen's width, as the page does when it loads. */
      readScreenWidth() {
        this.screenWidth = getSystemInfoSync().windowWidth
      },
      /** Opens at `index` of `list`, the selected tab's list, kept as it is now while the viewer is open. */
      showLargePictrue(index: number, list: readonly Entry[]) {
        this.imgList = [...list] as typeof this.imgList
        this.imgIndex = index
        this.movex = 0
        this.scale = 1
        this.showLarge = true
      },
      colseshowLarge() {
        this.showLarge = false
        this.scale = 1
      },
      touchstart(point: { clientX: number; clientY: number }) {
        this.startData = { clientX: point.clientX, clientY: point.clientY }
      },
      touchend(point: { clientX: number }) {
        if (this.startData.clientX === '') return
        const view = options.isZoomAware ? { movex: this.movex, scale: this.scale, screenWidth: this.screenWidth } : undefined
        const outcome = swipeOutcome({ dx: point.clientX - this.startData.clientX, index: this.imgIndex, count: this.imgList.length, view })
        if (outcome === 'last') showToast({ title: LAST_PICTURE_TOAST, icon: 'none', duration: 1000 })
        if (outcome !== 'next' && outcome !== 'previous') return
        this.imgIndex += outcome === 'next' ? 1 : -1
        if (options.isZoomAware) this.movex = 0
      },
      onChange(event: { x: number }) {
        this.movex = event.x
      },
      getScale(event: { scale: number }) {
        this.scale = event.scale
      },
    },
  })
}
