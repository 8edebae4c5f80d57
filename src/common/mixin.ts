/*
 * Puts requests, positions, pictures, badges, prompts and checks within reach of `this`, with the
 * shared state kept in the store and one position watch kept at module level. A picture passes
 * from the role check to the source sheet, then to album or capture code loaded on demand, and
 * enters the store's list through `appendPic`. Position uploads, tag loading and badge updates
 * swallow their failures, so a caller learns nothing from them and the earlier state stays.
 */
import { defineComponent } from 'vue'
import { Api } from '@/utils/api'
import { LANDING_PAGE } from '@/utils/routes'
import { settings } from '@/settings'
// The posts alone: a stake needs no carriageway, and the full table stays out of the start.
import { roadPosts } from '@/data/roadPosts'
import { calcStake, getDistance, outOfChina, transformLat, transformLng, wgs84togcj02 } from '../shared/geo'
import { aiRequest, charts, failureText, get, myRequest, postA } from './request'
import { compareVersions, countPendingRecords, dateFormat, dateFormatWithPost, formatTime, isMobileNumber, pendingBadgeIndex } from './pageRules'
import { Common, DataStore } from '@/utils/utils'
import { fieldsOf, textOf } from '@/shared/guards'
import { getSystemInfoSync, navigateBack, reLaunch, removeTabBarBadge, setTabBarBadge } from '@/platform/runtime'
import { showActionSheet, showLoading, showModal, showToast } from '@/platform/ui/feedback'
import type { PicRecord } from '@/types/upload'
import './pageApi'
import type { InsLog, InsTag } from '@/types/insPerson'
import type { AppRole, LoginRecord } from '@/types/user'
import type { ResultReply } from '@/types/envelopes'

export type { PicRecord }

/** One position watch for the whole app; its stopper works before the watch has begun too. */
let stopWatch: (() => void) | null = null

/**
 * Harmless when nothing is being watched, and a second call does nothing because the stopper is
 * forgotten after the first.
 */
function stopPositionWatch(): void {
  stopWatch?.()
  stopWatch = null
}

/** The photo operations' code, loaded when a page first offers the photo sources. */
const photoSources = () => import('./photoSources')

/**
 * The global mixin: what every page, component and the application object
 * share. The rules live in typed modules; this only adapts them to `this`.
 */
const globalMixin = defineComponent({
  // Runs once per component instance, so each holds its own `unReadPusher`; a count fetched by one
  // page does not show in another's field.
  data() {
    return {
      fileHost: settings().OSS_URL,
      unReadPusher: 0 as number | string,
    }
  },
  computed: {
    // Partial, so a reader must allow for absent fields, such as before a sign-in.
    $userInfo(): Partial<LoginRecord> {
      return this.$store.state.userInfo
    },
    $log(): InsLog {
      return this.$store.state.xunJian.log
    },
    $appRole(): AppRole {
      return this.$store.state.appRole
    },
  },
  // Looks in storage, not in the store, for a token; without one no unread count is requested.
  onShow() {
    if (fieldsOf(DataStore.localGet('user')).token) this.$getUnReadPush()
  },
  methods: {
    $myRequest: myRequest,
    $aiRequest: aiRequest,
    $charts: charts,
    $postA: postA,
    $get: get,

    // The stake is returned at once and does not wait for the upload, which runs alongside when
    // `upload` is true.
    $calcPosition(latitude: number, longitude: number, upload = false) {
      const stake = calcStake(roadPosts, latitude, longitude)
      if (upload) this.$uploadPosition(latitude, longitude)
      return stake
    },
    $getDistance: getDistance,
    $wgs84togcj02: wgs84togcj02,
    out_of_china: outOfChina,
    transformlat: transformLat,
    transformlng: transformLng,
    // Ends the previous watch first, so repeated calls do not pile up watches. The stopper is
    // registered before the bridge code has loaded: if `$clearWatch` comes in that gap,
    // `isStopped` is set and the watch never begins; if it comes later, `stop` ends the running
    // one.
    $getLocation() {
      stopPositionWatch()
      let stop: (() => void) | null = null
      let isStopped = false
      stopWatch = () => {
        isStopped = true
        stop?.()
      }
      void import('@/platform/bridge/position').then(({ watchPosition }) => {
        // Without this check a watch cleared during loading would start anyway, with no stopper
        // left to end it.
        if (isStopped) return
        stop = watchPosition(
          { maximumAge: settings().timer },
          (fix) => {
            // Drops a fix whose latitude or longitude is missing or exactly 0.
            if (fix.latitude && fix.longitude) this.$calcPosition(fix.latitude, fix.longitude, true)
          },
          () => {},
        )
      })
    },
    // The stopper is shared by the module, so this also ends a watch that another component began.
    $clearWatch() {
      stopPositionWatch()
    },
    // A failed upload is not repeated; the next fix sends its own position.
    $uploadPosition(latitude: number, longitude: number) {
      postA(Api.uploadPoint, { longitude, latitude }).catch(() => {})
    },

    /** Appends one picture record to the form's list as it stands now. */
    appendPic(pic: PicRecord) {
      // The list is read at the moment of the commit. If two compressions finish one after the
      // other, the second sees the first's record and the list grows to two; a copy taken earlier
      // would overwrite it.
      this.$store.commit('xunJian/setPics', [...this.$store.state.xunJian.pics, pic])
    },
    // The run check concerns the role 巡检 alone, and `skipCheck` lifts it. `backOnCancel` matters
    // just for the camera branch.
    takePic(backOnCancel = false, skipCheck = false) {
      if (!skipCheck && this.$store.state.appRole === '巡检' && !this.$store.getters['xunJian/isRunning']) {
        void showModal({ title: '警告', content: '请先开始巡检', showCancel: false }).then((answer) => {
          if (answer.confirm) void navigateBack()
        })
        return
      }
      this.offerPhotoSources(backOnCancel)
    },
    takePic2() {
      this.offerPhotoSources(false)
    },
    offerPhotoSources(backOnCancel: boolean) {
      // Loaded while the user chooses, so the camera or album opens at once.
      void photoSources()
      // `tapIndex` follows the order of `itemList`: 0 is the album, anything else the camera, so
      // reordering the labels means changing the branch too. Closing the sheet itself does not go
      // back, even with `backOnCancel`.
      void showActionSheet({ itemList: ['本地图片', '拍照'] }).then((choice) => {
        if ('cancel' in choice) return console.log('[takePic] no source chosen')
        if (choice.tapIndex === 0) this.takeLocakPic()
        else this.takePicturePlugin(backOnCancel)
      })
    },
    takeLocakPic() {
      // Each enters the list as its compression completes.
      void photoSources().then(({ pickAlbumPictures }) => pickAlbumPictures((pic) => this.appendPic(pic)))
    },
    takePicturePlugin(backOnCancel = false) {
      void photoSources().then(({ capturePicture }) =>
        capturePicture(
          (pic) => this.appendPic(pic),
          () => {
            if (backOnCancel) void navigateBack()
          },
        ),
      )
    },
    // The mixin's type knows nothing of the page's own data, hence the cast; a page without
    // `detail` is left alone.
    knmChange(value: number) {
      const page = this as unknown as { detail?: { knm?: unknown } }
      if (page.detail) page.detail.knm = value
    },

    $checkVersion() {
      if (getSystemInfoSync().platform !== 'android') return
      postA<unknown>(Api.appVersion, {}, 'POST', false)
        .then((reply: ResultReply) => {
          // `Number(null)` and `Number('')` are both 0, so these two are excluded by hand; an
          // absent field gives NaN and fails the comparison. 0 or "0" leads to the landing page,
          // and the version is then not compared.
          if (Number(reply.attach_5) === 0 && reply.attach_5 !== null && reply.attach_5 !== '') {
            void reLaunch({ url: LANDING_PAGE })
            return
          }
          const newest = textOf(reply.attach_1)
          // Asks for an update when the server's version is strictly newer: 1.10.0 against an
          // installed 1.9.0 prompts, equal versions do not.
          if (compareVersions(newest, Common.getCurrentVersion()) <= 0) return
          void showModal({
            title: '提示',
            content: '服务端有新版本,请及时更新。' + textOf(reply.attach_2),
            confirmText: '立即更新',
            cancelText: '暂不更新',
          }).then((answer) => {
            if (answer.confirm) void import('@/platform/bridge/outside').then(({ openURL }) => openURL(settings().APP_MARKET_URL + settings().APP_PACKAGE_ID))
          })
        })
        .catch((error: unknown) => console.log('[checkVersion]', failureText(error)))
    },
    // One reply feeds two stores, split by `isOrder`. A reply that is no list empties both,
    // whereas a failed request leaves both as they were.
    $queryTags() {
      postA<InsTag[]>(Api.getTags, {}, 'GET')
        .then((tags) => {
          const list = Array.isArray(tags) ? tags : []
          this.$store.commit(
            'yanghu/setTags',
            list.filter((tag) => tag.isOrder),
          )
          this.$store.commit(
            'xunJian/setTags',
            list.filter((tag) => !tag.isOrder),
          )
        })
        .catch(() => {})
    },
    $setXJItemBradge() {
      myRequest<{ data?: unknown }>({ url: settings().BASE_URL + Api.getInspectionByDate })
        .then((response) => {
          // Taken when the reply arrives, so a role changed in the meantime decides both the count
          // and the badge.
          const role = this.$store.state.appRole
          const count = countPendingRecords(response.data?.data, role)
          const own = pendingBadgeIndex(role)
          // Clears before setting, so a badge left from another role or an earlier count
          // disappears, and a count of 0 leaves none. The set avoids clearing an index twice: with
          // `own` 2 it holds 1 and 2, with `own` 3 it holds 1, 2 and 3.
          for (const index of new Set([1, 2, ...(own === null ? [] : [own])])) removeTabBarBadge({ index })
          if (own !== null && count > 0) setTabBarBadge({ index: own, text: String(count) })
        })
        .catch(() => {})
    },
    $getUnReadPush() {
      postA<number | string>(Api.getPushCount, {})
        .then((count) => {
          // Kept as it came, number or text. The text "0" is truthy, which is why the condition
          // below also converts it.
          this.unReadPusher = count
          // The manager's pending-record badge lives on that item too.
          if ((!count || Number(count) === 0) && this.$store.state.appRole !== '管理') removeTabBarBadge({ index: 3 })
        })
        .catch(() => {})
    },
    // Non-empty text is shown unchanged; anything else, such as a caught error, goes through
    // `failureText`.
    $simpleToast(title: unknown, position: 'top' | 'center' | 'bottom' = 'bottom') {
      const text = typeof title === 'string' && title !== '' ? title : failureText(title)
      showToast({ title: text, icon: 'none', position })
    },
    $showLoading(title = '请稍候', mask = true) {
      showLoading({ title, mask })
    },
    // Rejects with the message itself rather than an Error, so the caught value can be handed to
    // `$simpleToast` as it is.
    $checkTel(text?: string): Promise<void> {
      if (!text) return Promise.reject('手机号不能为空')
      return isMobileNumber(text) ? Promise.resolve() : Promise.reject('请输入正确的手机号')
    },
    // Takes milliseconds, so a lifetime of 7200 seconds must come in as 7,200,000. `readExpiry`
    // parses this same pattern as local time; with another pattern it would yield NaN and a stored
    // login would no longer be refreshed at launch.
    $timeDefault(ms: number): string {
      return formatTime(new Date(Date.now() + ms), 'Y/M/D h:m:s')
    },
    formatTime,
    dateFormat,
    dateFormatWithPost,
  },
})
export default globalMixin
