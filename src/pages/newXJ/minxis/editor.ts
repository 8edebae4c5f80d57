/**
 * `xunJianEditorMixin`: the form mixin for a record being edited. It loads
 * the record, keeps the record's stake and position, asks for no object, and
 * saves only a record that is still open for editing.
 */
import { defineComponent } from 'vue'
import { failureText } from '@/common/request'
import { recordPicturesMixin } from '@/common/recordPictures'
import { fieldsOf, textOf } from '@/shared/guards'
import { Api } from '@/utils/api'
import { HandOff } from '@/utils/handoffs'
import { EDITABLE_STATES, levelsOf, newRecordDetail, splitPlace, type RecordDetail } from '../rules'
import { parsePicList } from '@/common/picList'
import { xunJianFormMixin } from './index'

export const xunJianEditorMixin = defineComponent({
  mixins: [xunJianFormMixin, recordPicturesMixin],
  data() {
    const { reportFlag: _shownFromRecord, ...detail } = newRecordDetail(HandOff.xunJianLine.read())
    return {
      detail: detail as RecordDetail,
      isEditor: true,
      /** The state the record was loaded in; "" until it is loaded. */
      loadedState: '',
    }
  },
  methods: {
    editRefusal(): string | null {
      if (!this.loadedState) return '记录未能加载，请返回后重试'
      return EDITABLE_STATES.includes(this.loadedState) ? null : '记录已在处理中，不能修改'
    },

    /** Loads the record into the form: its item levels, pictures, stake halves and fields. */
    getDetail(id: string) {
      // The record may be read while its pictures wait in the queue; what the queue does with them meanwhile is kept.
      this.followRecordPictures({ requestUrl: Api.updateInsImg, orderId: id })
      this.$postA<unknown>(Api.getInspectionInfo, { insId: id }, 'GET')
        .then((data) => {
          const record = fieldsOf(data)
          if (textOf(record.insId) === '') throw '巡检记录不存在'
          const levels = levelsOf(this.$store.state.xunJian.options, textOf(record.insStruc))
          if (levels) {
            this.$store.commit('xunJian/setOptionsLevelOne', levels.levelOne)
            this.$store.commit('xunJian/setOptionsLevelTwo', levels.levelTwo)
          } else {
            // An earlier form's item must not show as this record's.
            this.$store.commit('xunJian/clearOptions')
          }
          this.$store.commit('xunJian/setPics', this.startRecordPictures(parsePicList(record.imgUrl2)))
          this.loadedState = textOf(record.state)
          const texts = Object.fromEntries(
            ['assName', 'insLane', 'insStruc', 'line', 'remark', 'workingOn', 'defendInfo'].map((field) => [field, textOf(record[field])]),
          )
          this.detail = { ...record, ...texts, ...splitPlace(record.insPlace) } as RecordDetail
        })
        .catch((error: unknown) => this.$simpleToast(failureText(error)))
    },
  },
})
