import { defineComponent, markRaw } from 'vue'
import { Api } from '@/utils/api'
import { findPage } from '@/pages'
import { navigateTo, setTabBarItem } from '@/platform/runtime'
import { HandOff } from '@/utils/handoffs'
import { hideLoading, showModal } from '@/platform/ui/feedback'
import { failureText, hasTokens, storedUser } from '@/common/request'
import { findAiVideo } from '@/common/video/aiVideo'
import { latestOnly } from '@/common/latest'
import { settings } from '@/settings'
import type { AppMenuItem } from '@/types/appMenu'
import type { Bas_Assets } from '@/types/assets'
import type { InsLog } from '@/types/insPerson'
import { inspectorMarkers, runButtonAction, runButtonText, tabBarSlots, type InspectorMarker } from './homeRules'

const REFRESH_DELAY_MS = 1000
export const PLAYER_PAGE = '/pages/tabbar/tabbar-1/video/video'

/**
 * What the home tab shares with the other map page: the role's tab menu, the
 * reload counter raised 1 s after each show, the inspector's run button and
 * markers, and the live video of a camera tapped on the map.
 */
export const homeMixin = defineComponent({
  data() {
    return {
      showStartXJ: false,
      titleText: '首页',
      rightBtnText: '开始巡检',
      refreshId: 0,
      TabBarList: [] as AppMenuItem[],
      /** The inspector's layer of the map: open orders and records. */
      marker: [] as InspectorMarker[],
      homeTimers: markRaw({ refresh: null as ReturnType<typeof setTimeout> | null, orders: latestOnly() }),
    }
  },
  computed: {
    log(): InsLog {
      return this.$store.state.xunJian.log
    },
  },
  watch: {
    // From the start as well: a page built while a run is going offers to end it.
    log: {
      handler() {
        if (this.$store.state.appRole === '巡检') this.setTitle()
      },
      immediate: true,
    },
  },
  onLoad() {
    this.getPowerTabbar()
  },
  onShow() {
    this.cancelRefresh()
    this.homeTimers.refresh = setTimeout(() => {
      this.homeTimers.refresh = null
      this.refreshId++
    }, REFRESH_DELAY_MS)
  },
  onHide() {
    this.cancelRefresh()
  },
  onUnload() {
    this.cancelRefresh()
    this.homeTimers.orders.stop()
  },
  methods: {
    cancelRefresh() {
      if (this.homeTimers.refresh !== null) clearTimeout(this.homeTimers.refresh)
      this.homeTimers.refresh = null
    },

    getPowerTabbar() {
      const role = this.$store.state.appRole
      // Without a signed-in role there is no menu to ask for.
      if (!role || !hasTokens(storedUser())) return
      this.$myRequest<{ data?: unknown }>({ url: settings().BASE_URL + Api.getAppMenu + encodeURIComponent(role) })
        .then((response) => {
          if (response.statusCode !== 200) return
          const items = response.data?.data
          if (!Array.isArray(items)) return
          this.TabBarList = items as AppMenuItem[]
          for (const slot of tabBarSlots(items, (path) => findPage(path) !== undefined)) setTabBarItem(slot)
        })
        .catch(() => {})
    },

    rightButtonTapFun() {
      if (this.$store.state.appRole !== '巡检') return
      const action = runButtonAction(this.log)
      if (action === 'start') {
        this.showStartXJ = true
      } else if (action === 'end') {
        void showModal({ title: '提示', content: '是否结束巡检' }).then((answer) => {
          if (answer.confirm) this.endXJ()
        })
      }
    },
    endXJ() {
      this.$postA<unknown>(Api.setLog, { insId: this.log.insId, state: '已结束' })
        .then((id) => {
          hideLoading()
          this.$store.commit('xunJian/setLog', { date: this.dateFormatWithPost(new Date()), id: id as InsLog['id'] })
        })
        .catch((reason: unknown) => {
          hideLoading()
          this.$simpleToast(failureText(reason))
        })
    },
    setTitle() {
      const text = runButtonText(this.log)
      if (text === '') this.removeTitle()
      else this.rightBtnText = text
    },
    removeTitle() {
      this.rightBtnText = ''
    },

    /** The inspector's markers from the records the today bar loaded and the open orders. */
    updateToday(records: unknown) {
      this.marker = []
      // The bar may report twice in a row: only the latest report reaches the map.
      void this.homeTimers.orders
        .run(() => this.$postA<unknown>(Api.getOrderList, {}))
        .then((outcome) => {
          if (outcome.kind === 'fresh') {
            this.marker = inspectorMarkers(outcome.value, records)
          } else if (outcome.kind === 'failed') {
            this.$Toast.message(failureText(outcome.reason))
            // The inspector's own records still belong on the map.
            this.marker = inspectorMarkers([], records)
          }
        })
    },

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

export default homeMixin
