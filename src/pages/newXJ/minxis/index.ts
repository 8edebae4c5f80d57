/**
 * `xunJianFormMixin`: the behaviour of the record forms. The item path, the
 * position and stake, the nearby objects, the quick tags, the form change
 * rule and the saves; the rules themselves live in ../rules.ts.
 */
import { defineComponent, markRaw } from 'vue'
import { roadLineData } from '@/data/roadLineData'
import { latestOnly } from '@/common/latest'
import { failureText, storedUser } from '@/common/request'
import { enqueueUpload } from '@/common/uploadQueue'
import { ownedTimersMixin } from '@/common/timers'
import { sendWorkStatus, verdictAction } from '@/common/workStatus'
import { getLocation, type PositionFix } from '@/platform/bridge/position'
import { buildUrl, navigateBack, navigateTo } from '@/platform/runtime'
import { hideLoading } from '@/platform/ui/feedback'
import type { DictNode } from '@/types/dictionary'
import type { AssistObject, InsTag } from '@/types/insPerson'
import type { PicRecord } from '@/types/upload'
import type { ResultReply } from '@/types/envelopes'
import { Api } from '@/utils/api'
import { textOf } from '@/shared/guards'
import { HandOff } from '@/utils/handoffs'
import { formatDate } from '@/utils/date'
import type { HistoryEntry } from '@/components/tree-picker/pickerRules'
import { activeTagsOf, formState, hashTagRule, levelOneOf, nearbyObjects, newRecordDetail, saveBody, saveCheck, type RecordDetail } from '../rules'
import { toggleTag } from '@/common/remarkTags'
import { NO_POSITION, coordinateOf, stakeFrom } from '@/common/position'
import { showPicture } from '@/common/picturePreview'

export const ITEM_PICKER = '/pages/newXJ/object'
/** Where the nearby objects are asked for a second time, when the position gave none. */
export const SECOND_POINT = { form: { longitude: 102.67435, latitude: 24.999194 }, editor: { longitude: 102.63102, latitude: 24.994315 } }
/** A point on the served road that stands in for the phone's position in the nearby-object look-up only. */
export const ROAD_POINT = { longitude: 102.63102, latitude: 24.994315 }
const BACK_DELAY_MS = 1000

/** A committed choice of the object search: an entry of the list or history with its sub-item, or a typed name. */
export type ObjectChoice = { kind: 'entry'; entry: HistoryEntry; insLane: string } | { kind: 'typed'; assName: string }

const now = () => formatDate(new Date(), 'yyyy-MM-dd hh:mm')

export const xunJianFormMixin = defineComponent({
  mixins: [ownedTimersMixin],
  data() {
    return {
      detail: newRecordDetail(HandOff.xunJianLine.read()) as RecordDetail,
      /** Names of the tags shown as used in the remark. */
      activeTags: [] as string[],
      /** The nearby objects of the last look-up. */
      assList: [] as AssistObject[],
      canSave: false,
      /** The editor keeps the record's stake and position, has no object check and a different second point. */
      isEditor: false,
      /** A save is out or has succeeded: a second tap sends nothing. */
      isSaving: false,
      /** The follow-up entry went through; only its acceptance report may still be due. */
      isEntrySaved: false,
      geo: markRaw(latestOnly()),
      /** The object search is open. */
      showSearching: false,
    }
  },
  computed: {
    pics(): PicRecord[] {
      return this.$store.state.xunJian.pics
    },
    optionsLevelOne(): DictNode | '' {
      return this.$store.state.xunJian.optionsLevelOne
    },
    optionsLevelTwo(): DictNode | '' {
      return this.$store.state.xunJian.optionsLevelTwo
    },
    /** What the form component shows, and what it reports back. */
    formProps(): {
      detail: RecordDetail
      pics: PicRecord[]
      levelOne: DictNode | ''
      levelTwo: DictNode | ''
      activeTags: string[]
      canSave: boolean
      isEditor: boolean
    } {
      const { detail, pics, optionsLevelOne, optionsLevelTwo, activeTags, canSave, isEditor } = this
      return { detail, pics, levelOne: optionsLevelOne, levelTwo: optionsLevelTwo, activeTags, canSave, isEditor }
    },
    formEvents(): Record<string, (...args: never[]) => void> {
      return {
        change: ({ field, value }: { field: string; value: unknown }) => (this.detail[field] = value),
        deletePic: ({ index }: { index: number }) => this.deletePic(index),
        tapPic: (pic: PicRecord) => this.tapPic(this.pics, pic),
        // The editor adds pictures without the inspection-run check.
        takePic: () => this.takePic(false, this.isEditor),
        pickItem: (type: 1 | 2) => this.pickItem(type),
        openSearch: () => this.openSearch(),
        knmChange: (value: number) => this.knmChange(value),
        pushTextTag: (text: string) => this.pushTextTag(text),
        initTextarea: (tag: InsTag) => this.initTextarea(tag),
        save: () => this.save(),
      }
    },
    searchProps(): { assList: AssistObject[]; assName: string; insLane: string } {
      return { assList: this.assList, assName: this.detail.assName, insLane: this.detail.insLane }
    },
    searchEvents(): Record<string, (...args: never[]) => void> {
      return {
        choose: (choice: { assName: string; insLane: string }) => this.chooseObject(choice),
        commit: (choice: ObjectChoice) => this.commitObject(choice),
        close: () => (this.showSearching = false),
      }
    },
  },
  watch: {
    optionsLevelTwo(level: DictNode | '') {
      const one = this.optionsLevelOne
      if (level && level.dataValue && one) this.detail.insStruc = `${one.dataValue}-${level.dataValue}`
    },
    'detail.insStruc'(path: string) {
      if (!path) return
      this.activeTags = activeTagsOf(this.detail.remark, path, this.$store.state.xunJian.tags)
      this.initGeo(path)
    },
    detail: {
      deep: true,
      handler() {
        this.applyFormRule()
      },
    },
  },
  created() {
    this.applyFormRule()
  },
  onUnload() {
    this.geo.stop()
  },
  methods: {
    /** The state on save and `canSave`, then quick-tag creation from a "#name#" in the remark. */
    applyFormRule() {
      const { state, canSave } = formState(this.detail)
      if (this.detail.state !== state) this.detail.state = state
      this.canSave = canSave
      const outcome = hashTagRule(this.detail.remark, this.detail.insStruc, this.$store.state.xunJian.tags)
      if (outcome.kind === 'noItem') this.$simpleToast('请先选择巡查项目')
      if (outcome.kind !== 'create') return
      this.detail.remark = outcome.remark
      if (!this.activeTags.includes(outcome.name)) this.activeTags.push(outcome.name)
      this.$postA(Api.addTag, { tagName: outcome.name, isPublic: 0, isOrder: 0, parent: outcome.parent })
        .then(() => this.$queryTags())
        .catch((error: unknown) => this.$simpleToast(failureText(error)))
    },

    /** Locates the phone for the item path: nearby objects, and (new records) the position and stake. */
    initGeo(path: string) {
      void this.geo
        .run(() => getLocation({ type: 'wgs84' }).catch((): null => null))
        .then((outcome) => {
          if (outcome.kind !== 'fresh') return
          const fix: PositionFix | null =
            outcome.value && coordinateOf(outcome.value.longitude) !== null && coordinateOf(outcome.value.latitude) !== null ? outcome.value : null
          this.initAssist(path, fix ?? ROAD_POINT)
          // A record being edited keeps where it was taken; only the user or a committed object changes it.
          if (this.isEditor) return
          if (!fix) {
            this.$simpleToast(NO_POSITION)
            return
          }
          this.detail.longitude = fix.longitude
          this.detail.latitude = fix.latitude
          Object.assign(this.detail, stakeFrom(this.$calcPosition(fix.latitude, fix.longitude)))
        })
    },

    /** Asks for the objects near the position, once more at a point on the road when there are none. */
    initAssist(path: string, position: { longitude: number; latitude: number }) {
      const ask = (at: { longitude: number; latitude: number }) =>
        this.$postA<unknown>(Api.getInsAssist, { insStruc: path, longitude: at.longitude, latitude: at.latitude }, 'POST', false).then((reply: ResultReply) =>
          nearbyObjects(reply.attach_1),
        )
      ask(position)
        .then((list) => (list.length ? list : ask(this.isEditor ? SECOND_POINT.editor : SECOND_POINT.form)))
        .then((list) => {
          if (list.length && this.detail.insStruc === path) this.initObjectData(list)
        })
        .catch(() => {})
    },

    initObjectData(list: AssistObject[]) {
      this.assList = list
    },

    /** A video opens the video page; pictures open the preview. */
    tapPic(list: PicRecord[], pic: PicRecord, index?: number) {
      showPicture(list, pic, this.isEditor ? 0 : (index ?? 0))
    },

    /** The tag toggle of a chip. */
    initTextarea(tag: InsTag) {
      const next = toggleTag(this.detail.remark, this.activeTags, tag.tagName)
      this.detail.remark = next.remark
      this.activeTags = next.activeTags
    },

    pushTextTag(text: string) {
      this.detail.remark += text
    },

    pickItem(type: 1 | 2) {
      void navigateTo({ url: buildUrl(ITEM_PICKER, { type }) }).catch(() => {})
    },

    /** The object search opens only once an item is chosen. */
    openSearch() {
      if (levelOneOf(this.detail.insStruc) === null) return this.$simpleToast('请先选择巡查项目')
      this.showSearching = true
    },

    /** "删除": the picture shown goes; in the editor the last one stays, as a record always has one. */
    deletePic(index: number) {
      if (this.isEditor && this.pics.length < 2) return
      const list = [...this.pics]
      list.splice(index, 1)
      this.$store.commit('xunJian/setPics', list)
    },

    /** A choice of the object search as it stands before "确定": name and sub-item only. */
    chooseObject(choice: { assName: string; insLane: string }) {
      this.detail.assName = choice.assName
      this.detail.insLane = choice.insLane
    },

    /** "确定" of the object search: a typed name has no id; an entry brings its id, position and stake. */
    commitObject(choice: ObjectChoice) {
      if (choice.kind === 'typed') {
        Object.assign(this.detail, { assName: choice.assName, insLane: '', assId: undefined })
        return
      }
      const entry = choice.entry as Partial<AssistObject> & { assName: string }
      Object.assign(this.detail, { assName: entry.assName, insLane: choice.insLane, assId: entry.assId })
      const longitude = coordinateOf(entry.longitude)
      const latitude = coordinateOf(entry.latitude)
      if (longitude === null || latitude === null) return
      Object.assign(this.detail, { longitude, latitude }, stakeFrom(this.$calcPosition(latitude, longitude)))
    },

    /** Puts a saved record's pictures on the pending-upload queue. */
    queueUpload(orderId: number | string, requestUrl: string) {
      enqueueUpload(this.$store, { orderId, pics: this.pics, requestUrl })
    },

    /** Closes the form a second after a success; the loading indicator ends with it. */
    leaveSoon() {
      this.timers.later(BACK_DELAY_MS, () => {
        hideLoading()
        void navigateBack().catch(() => {})
      })
    },

    /** Why this form may not save its record, beyond the save checks; null when it may. */
    editRefusal(): string | null {
      return null
    },

    save() {
      if (this.isSaving) return
      const refusal = saveCheck(this.detail, this.pics, roadLineData.markers, !this.isEditor)
      if (refusal) return this.$simpleToast(refusal)
      const refused = this.editRefusal()
      if (refused) return this.$simpleToast(refused)
      const body = saveBody(this.detail, this.pics, textOf(storedUser()?.userName), now())
      this.isSaving = true
      this.$showLoading('提交中...')
      this.$postA<unknown>(Api.setInspection, body)
        .then((id) => {
          HandOff.xunJianLine.write(this.detail.line)
          this.$simpleToast('提交成功')
          // An update may answer without an id; its pictures still belong to the record.
          const orderId = textOf(id) !== '' ? (id as number | string) : this.detail.insId
          if (this.pics.length && orderId !== undefined && textOf(orderId) !== '') this.queueUpload(orderId, Api.updateInsImg)
          this.leaveSoon()
        })
        .catch((error: unknown) => {
          this.isSaving = false
          hideLoading()
          this.$simpleToast(JSON.stringify(failureText(error)))
        })
    },

    /**
     * Saves a follow-up entry of the record `id`; in acceptance mode also
     * reports the result and goes back only once the server took it. After a
     * failed report the entry stays saved, and a retry sends the report alone.
     */
    saveRec(passed: boolean) {
      const page = this as unknown as { id: number | string; isCheck?: boolean }
      if (this.isSaving) return
      this.$showLoading()
      const report = () => (page.isCheck ? sendWorkStatus(page.id, verdictAction(passed), this.$postA, { checkFlag: passed }) : Promise.resolve())
      const reportThenLeave = () =>
        report().then(
          () => this.leaveSoon(),
          (error: unknown) => {
            this.isSaving = false
            hideLoading()
            this.$simpleToast(failureText(error))
          },
        )
      if (this.isEntrySaved) {
        this.isSaving = true
        void reportThenLeave()
        return
      }
      if (!this.detail.remark) return this.$simpleToast('请先填写相关内容')
      const role = this.$store.state.appRole
      const body = {
        insId: page.id,
        remark: this.detail.remark,
        insTime: textOf(this.detail.insTime) || now(),
        oper: textOf(storedUser()?.userName),
        imgUrl2: JSON.stringify(this.pics),
        imgUrl: this.pics.map((pic) => pic.postUrl).join(','),
        reportFlag: role === '管理' ? '1' : '2',
      }
      this.isSaving = true
      this.$postA<unknown>(Api.setInsRec, body)
        .then((id) => {
          this.isEntrySaved = true
          this.detail.remark = ''
          if (this.pics.length && textOf(id)) this.queueUpload(id as number | string, Api.updateRecImg)
          if (!page.isCheck) hideLoading()
          return reportThenLeave()
        })
        .catch((error: unknown) => {
          this.isSaving = false
          hideLoading()
          this.$simpleToast(JSON.stringify(failureText(error)))
        })
    },
  },
})
