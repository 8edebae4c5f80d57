/**
 * `recordLoadMixin`: loads one inspection record with its follow-up entries
 * ("/api/Biz_InsPerson/detail", the whole reply), the latest request winning;
 * the record detail and the work-order detail build on it.
 */
import { defineComponent, markRaw } from 'vue'
import { latestOnly } from '@/common/latest'
import { failureText } from '@/common/request'
import { hideLoading, showLoading } from '@/platform/ui/feedback'
import type { ResultReply } from '@/types/envelopes'
import { Api } from '@/utils/api'

export const recordLoadMixin = defineComponent({
  data() {
    return { latest: markRaw(latestOnly()) }
  },
  onUnload() {
    // A load still out would leave its indicator, and its mask, over the page below.
    if (this.latest.isBusy) hideLoading()
    this.latest.stop()
  },
  methods: {
    /**
     * The fresh reply for the record `insId`, or null when a later load
     * overtook it or it failed (the failure is shown). `quiet` keeps a toast
     * just shown instead of the loading indicator.
     */
    fetchRecord(insId: string, quiet = false): Promise<ResultReply | null> {
      if (!quiet) showLoading({ title: '加载中...', mask: true })
      return this.latest
        .run(() => this.$postA<unknown>(Api.getInspectionInfo, { insId }, 'GET', false))
        .then((outcome) => {
          // The guard settles every load as a value: a failure comes here too, never as a rejection.
          if (outcome.kind === 'stale' || outcome.kind === 'skipped') return null
          if (!quiet) hideLoading()
          if (outcome.kind === 'failed') {
            this.$simpleToast(failureText(outcome.reason))
            return null
          }
          return outcome.value
        })
    },
  },
})
