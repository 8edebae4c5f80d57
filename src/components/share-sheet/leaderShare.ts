/**
 * `leaderShareMixin`: the share sheet's state on a detail page, the leader
 * list and the share request. A share counts only when the server took it;
 * a second tap while one is out sends nothing.
 */
import { defineComponent } from 'vue'
import { failureText } from '@/common/request'
import { leadersOf, shareFailure } from '@/common/leaderShares'
import { settings } from '@/settings'
import type { Biz_Share, LeaderRecord } from '@/types/accident'
import { Api } from '@/utils/api'
import { dataOf } from '@/shared/guards'

export const LEADERS_FAILED = '领导列表加载失败'

export const leaderShareMixin = defineComponent({
  data() {
    return {
      leaderList: [] as LeaderRecord[],
      leaderFailure: '',
      messagesNotice: false,
      isShareOpen: false,
      isSharing: false,
    }
  },
  methods: {
    getLeader() {
      this.$myRequest<unknown>({ url: settings().BASE_URL + Api.getLeaders }).then(
        (response) => {
          this.leaderList = leadersOf(response)
          this.leaderFailure = response.statusCode === 200 && Array.isArray(dataOf(response.data)) ? '' : LEADERS_FAILED
        },
        () => (this.leaderFailure = LEADERS_FAILED),
      )
    },
    toggleLeader(leader: LeaderRecord) {
      leader.state = !leader.state
    },
    /** Sends the share; true once the server took it, else its reason was shown and the sheet stays. */
    sendShare(data: Biz_Share): Promise<boolean> {
      if (this.isSharing) return Promise.resolve(false)
      this.isSharing = true
      return this.$myRequest<unknown>({ url: settings().BASE_URL + Api.share, method: 'POST', data })
        .then((response) => {
          const failure = shareFailure(response)
          if (failure) this.$simpleToast(failure)
          return failure === null
        })
        .catch((error: unknown) => {
          this.$simpleToast(failureText(error))
          return false
        })
        .finally(() => (this.isSharing = false))
    },
  },
})
