/**
 * `workLogMixin`: what the two work-log pages share — the order loaded into
 * the store's pictures and chosen objects, the picture removal, the chip
 * toggles and the save of the changes.
 */
import { defineComponent } from 'vue'
import { failureText, storedUser } from '@/common/request'
import { ownedTimersMixin } from '@/common/timers'
import { recordPicturesMixin } from '@/common/recordPictures'
import { enqueueUpload } from '@/common/uploadQueue'
import { navigateBack } from '@/platform/runtime'
import { hideLoading } from '@/platform/ui/feedback'
import { settings } from '@/settings'
import type { DictNode } from '@/types/dictionary'
import type { PicRecord } from '@/types/upload'
import { textOf } from '@/shared/guards'
import { readOrder, saveOrder } from '@/common/orders'
import { LANES, laneChips, sameType, toggleChoice, typeChips } from '../addRules'
import { chosenObjects, chosenTypes, openingDetail, saveRefusal, workLogBody, workLogOf, type WorkLogDetail } from '../workLogRules'
import { ORDER_PICTURES_PATH, orderUploadItem } from '@/common/orderRules'
import { orderPageMixin } from './index'

const BACK_DELAY_MS = 1000

export const workLogMixin = defineComponent({
  mixins: [orderPageMixin, ownedTimersMixin, recordPicturesMixin],
  data() {
    return {
      detail: openingDetail() as WorkLogDetail,
      /** "涉及保通". */
      isCheck: false,
      selectTypes: [] as DictNode[],
      selectRoads: [] as string[],
      videoHost: settings().VIDEO_FILE_URL,
      /** The order as it was read; null until then. */
      order: null as Record<string, unknown> | null,
      /** A save is out or has succeeded: a second tap sends nothing. */
      isSaving: false,
    }
  },
  computed: {
    pics(): PicRecord[] {
      return this.$store.state.xunJian.pics
    },
    selectObject(): DictNode[] {
      return this.$store.state.yanghu.selectObject
    },
    objectText(): string {
      return this.selectObject.map((entry) => entry.dataValue).join(',')
    },
    types(): DictNode[] {
      return this.$store.state.yanghu.types
    },
    typeChips(): { label: string; chosen: boolean }[] {
      return typeChips(this.types, this.selectTypes)
    },
    roadChips(): { label: string; chosen: boolean }[] {
      return laneChips(this.selectRoads)
    },
  },
  watch: {
    // Dictionaries that arrive after the order (a first start) still choose what it names.
    '$store.state.yanghu.types'(types: DictNode[]) {
      if (this.order) this.selectTypes = chosenTypes(this.order, types)
    },
    '$store.state.yanghu.yhObject'(tree: DictNode[]) {
      if (this.order) this.$store.commit('yanghu/setSelectObject', chosenObjects(this.order, tree))
    },
    detail: {
      deep: true,
      handler() {
        this.applyRemarkTags()
      },
    },
  },
  onLoad(query: Record<string, string>) {
    if (query.id) this.getDetail(query.id)
  },
  methods: {
    getDetail(id: string) {
      this.$showLoading('加载中...')
      // The order may be read while its pictures wait in the queue; what the queue does with them meanwhile is kept.
      this.followRecordPictures({ requestUrl: ORDER_PICTURES_PATH, orderId: id })
      readOrder(id)
        .then((order) => {
          hideLoading()
          const { yanghu } = this.$store.state
          const loaded = workLogOf(order, yanghu.types, yanghu.yhObject)
          this.order = order
          this.detail = loaded.detail
          this.selectRoads = loaded.selectRoads
          this.isCheck = loaded.isCheck
          this.$store.commit('xunJian/setPics', this.startRecordPictures(loaded.pics))
          this.selectTypes = loaded.selectTypes
          this.$store.commit('yanghu/setSelectObject', loaded.selectObject)
        })
        .catch((error: unknown) => {
          hideLoading()
          this.$simpleToast(failureText(error))
        })
    },

    /** "删除": the picture in view leaves the list. */
    delPic(index: number) {
      const list = [...this.pics]
      list.splice(index, 1)
      this.$store.commit('xunJian/setPics', list)
    },

    /** A type chip, by its place in the type list. */
    tapType(index: number) {
      const type = this.types[index]
      if (type) this.selectTypes = toggleChoice(this.selectTypes, type, sameType)
    },

    /** A lane chip, by its place in the fixed lanes. */
    tapRoad(index: number) {
      const lane = LANES[index]
      if (lane) this.selectRoads = toggleChoice(this.selectRoads, lane)
    },

    textareaInput(event: Event) {
      this.detail.remark = (event.target as HTMLTextAreaElement).value
    },

    /** Stores the changes on the order; its pictures join the upload queue. */
    save() {
      if (this.isSaving) return
      const form = { detail: this.detail, isCheck: this.isCheck, selectTypes: this.selectTypes, selectRoads: this.selectRoads, selectObject: this.selectObject }
      const refusal = saveRefusal(form)
      if (refusal) return this.$simpleToast(refusal)
      this.isSaving = true
      this.$showLoading('提交中')
      saveOrder(workLogBody(form, this.pics, textOf(storedUser()?.userName), new Date()))
        .then((id) => {
          this.$simpleToast('提交成功')
          // The list as it stands now: a file the queue took meanwhile is not sent again.
          const item = orderUploadItem(id, this.pics)
          if (item) enqueueUpload(this.$store, item)
          this.timers.later(BACK_DELAY_MS, () => {
            hideLoading()
            void navigateBack().catch(() => {})
          })
        })
        .catch((error: unknown) => {
          this.isSaving = false
          hideLoading()
          this.$simpleToast(JSON.stringify(failureText(error)))
        })
    },
  },
})
