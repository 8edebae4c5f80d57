import { defineComponent } from 'vue'
import { bus, navigateTo } from '@/platform/runtime'

export const OPEN_EVENT = 'openBottomDialogWindow'
export const CLOSE_EVENT = 'closeBottomDialogWindow'
export const ROAD_EVENT_FORM = '/pages/road/add'
export const NEW_RECORD_FORM = '/pages/newXJ/add'

/**
 * What every add menu does, whatever it looks like: it has no opener of its
 * own, every menu that exists hears the global events (one emission toggles
 * them all), and its two entries open the road-event and record forms with
 * an empty picture list.
 */
export const addMenuMixin = defineComponent({
  data() {
    return {
      isOpenBottomDialogWindow: false,
      stopListening: [] as (() => void)[],
    }
  },
  created() {
    this.stopListening = [
      bus.$on(OPEN_EVENT, () => (this.isOpenBottomDialogWindow = !this.isOpenBottomDialogWindow)),
      bus.$on(CLOSE_EVENT, () => (this.isOpenBottomDialogWindow = false)),
    ]
  },
  beforeUnmount() {
    for (const stop of this.stopListening) stop()
    this.stopListening = []
  },
  methods: {
    openRoad() {
      this.$store.commit('xunJian/setPics', [])
      this.isOpenBottomDialogWindow = false
      navigateTo({ url: ROAD_EVENT_FORM }).catch(() => {})
    },
    openCheck() {
      this.isOpenBottomDialogWindow = false
      this.$store.commit('xunJian/setPics', [])
      navigateTo({ url: NEW_RECORD_FORM }).catch(() => {})
    },
  },
})
