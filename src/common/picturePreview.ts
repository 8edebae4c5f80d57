/** A tap on a picture of a record's list, the same in every family that shows one. */
import { buildUrl, navigateTo } from '@/platform/runtime'
import { previewImage } from '@/platform/ui/feedback'
import { settings } from '@/settings'
import type { PicRecord } from '@/types/upload'
import { shownAddress } from './picList'

export const VIDEO_PAGE = '/pages/newXJ/video'

/**
 * A video plays on the video page (a local one while it waits for upload,
 * else from `videoHost`); a picture opens the preview of the list at `current`.
 */
export function showPicture(list: readonly PicRecord[], pic: PicRecord, current: number, videoHost = settings().OSS_URL): void {
  if (pic.isVideo) {
    const url = pic.isCache ? pic.postUrl : videoHost + pic.postUrl
    void navigateTo({ url: buildUrl(VIDEO_PAGE, { url }) }).catch(() => {})
    return
  }
  previewImage({ urls: list.map((entry) => shownAddress(entry.url, settings().OSS_URL)), current })
}
