/**
 * `orderPageMixin`: what the order pages share — the quick tags of the
 * remark "养护情况" (`detail.remark` of the page), the tap on a picture, and
 * on Android a window that shrinks for the soft keyboard.
 */
import { defineComponent } from 'vue'
import { failureText } from '@/common/request'
import { showPicture } from '@/common/picturePreview'
import { getSystemInfoSync, setSoftInputMode } from '@/platform/runtime'
import { settings } from '@/settings'
import type { InsTag } from '@/types/insPerson'
import type { PicRecord } from '@/types/upload'
import { Api } from '@/utils/api'
import { isRecord, textOf } from '@/shared/guards'
import { newOrderTag, orderTagRule, toggleTag } from '../tagRules'

/** The part of a page the tag methods work on: its `detail` with the remark, once it has one. */
interface RemarkPage {
  detail?: { remark?: unknown } | null | ''
}

function remarkHolder(page: unknown): { remark?: unknown } | null {
  const detail = (page as RemarkPage).detail
  return isRecord(detail) ? detail : null
}

export const orderPageMixin = defineComponent({
  data() {
    return {
      /** Names of the quick tags the remark holds, shown highlighted. */
      activeTags: [] as string[],
      /** Where a stored video is played from; the work-log pages play from the video file host. */
      videoHost: settings().OSS_URL,
    }
  },
  created() {
    if (getSystemInfoSync().platform === 'android') setSoftInputMode({ mode: 'adjustResize' })
  },
  methods: {
    /** A chip's tap: its word goes into the remark, or out again. */
    initTextarea(tag: InsTag) {
      const detail = remarkHolder(this)
      if (!detail) return
      const next = toggleTag(textOf(detail.remark), this.activeTags, tag.tagName)
      detail.remark = next.remark
      this.activeTags = next.activeTags
    },

    /** The "#" chip: the user types a new tag's name after it and closes it with another "#". */
    pushTextTag(text: string) {
      const detail = remarkHolder(this)
      if (detail) detail.remark = textOf(detail.remark) + text
    },

    /**
     * The remark rule, run on every change of `detail`: a name between two "#"
     * becomes a personal work-order tag when it may; the "#" always go.
     */
    applyRemarkTags() {
      const detail = remarkHolder(this)
      if (!detail) return
      const outcome = orderTagRule(textOf(detail.remark), this.$store.state.yanghu.tags)
      if (outcome.kind === 'none') return
      detail.remark = outcome.remark
      if (outcome.kind !== 'create') return
      if (!this.activeTags.includes(outcome.name)) this.activeTags.push(outcome.name)
      this.$postA(Api.addTag, newOrderTag(outcome.name))
        .then(() => this.$queryTags())
        .catch((error: unknown) => this.$simpleToast(failureText(error)))
    },

    /** A video opens the video page; a picture opens the preview of the whole list, at `index` (the first by default). */
    tapPic(list: readonly PicRecord[], pic: PicRecord, index = 0) {
      showPicture(list, pic, index, this.videoHost)
    },
  },
})
