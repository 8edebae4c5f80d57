/**
 * The two position lists: load the assets of one type code once, search
 * them by name, and hand a tapped asset to the position map.
 */
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform/runtime'
import { settings } from '@/settings'
import { HandOff } from '@/utils/handoffs'
import { recordsOf, textOf } from '@/shared/guards'
import { dataFrom } from './requests'
import { positionUrls, searchByName, type PositionCode } from './rules'

export type PositionRecord = Record<string, unknown>

export const POSITION_MAP = '/pages/login/position/map'

export function positionListMixin(code: PositionCode) {
  return defineComponent({
    data() {
      return {
        storageList: [] as PositionRecord[],
        /** What the list shows: the loaded list, or what the search keeps of it. */
        shown: [] as PositionRecord[],
        searchValue: '',
      }
    },
    watch: {
      searchValue(text: string) {
        this.shown = searchByName(this.storageList, text, this.shown, (record) => record.assName)
      },
    },
    onLoad() {
      void dataFrom(this.$myRequest, positionUrls.assets(settings().BASE_URL, code)).then((reply) => {
        if (!reply.ok) return this.$simpleToast(reply.reason)
        this.storageList = recordsOf(reply.value)
        this.shown = [...this.storageList]
      })
    },
    methods: {
      toMap(assId: unknown) {
        if (assId === undefined) return
        HandOff.mapGJToken.write(textOf(assId))
        HandOff.mapGJTypeToken.write(code)
        void navigateTo({ url: POSITION_MAP }).catch(() => {})
      },
    },
  })
}
