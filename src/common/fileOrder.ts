/**
 * Sending a filled order form: save it, hand its pictures to the upload
 * queue under the new `orderId`, and go back a moment after "提交成功". A
 * refusal ends the loading indicator, says why and lets the form be sent
 * again, with nothing entered lost.
 */
import type { GlobalPageApi } from '@/common/pageApi'
import type { OwnedTimers } from '@/common/timers'
import { enqueueUpload, type UploadQueueStore } from '@/common/uploadQueue'
import { navigateBack } from '@/platform/runtime'
import { hideLoading } from '@/platform/ui/feedback'
import type { PicRecord } from '@/types/upload'
import { orderUploadItem, type OrderBody } from './orderRules'
import { saveOrder } from './orders'

const BACK_DELAY_MS = 1000

/** What of the page sending the form is used here. */
export interface OrderFormPage extends Pick<GlobalPageApi, '$simpleToast' | '$showLoading'> {
  isSaving: boolean
  timers: OwnedTimers
  $store: UploadQueueStore
}

export function fileOrder(page: OrderFormPage, body: OrderBody, pics: readonly PicRecord[], refusalText: (reason: unknown) => string): void {
  page.isSaving = true
  page.$showLoading()
  saveOrder(body).then(
    (orderId) => {
      page.$simpleToast('提交成功')
      const item = orderUploadItem(orderId, pics)
      if (item) enqueueUpload(page.$store, item)
      page.timers.later(BACK_DELAY_MS, () => {
        hideLoading()
        void navigateBack().catch(() => {})
      })
    },
    (reason: unknown) => {
      page.isSaving = false
      hideLoading()
      page.$simpleToast(refusalText(reason))
    },
  )
}
