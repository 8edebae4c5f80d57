import { defineComponent } from 'vue'
import { Api } from '@/utils/api'
import { hideLoading, showModal } from '@/platform/ui/feedback'
import { failureText } from '@/common/request'
import type { InsLog } from '@/types/insPerson'
import { runButtonAction, runButtonText } from '../homeRules'

/** The header's title and the inspector's run button: start a run in the dialog, or end the one going. */
export const runButtonMixin = defineComponent({
  data() {
    return {
      showStartXJ: false,
      titleText: '首页',
      rightBtnText: '开始巡检',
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
  methods: {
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
  },
})
