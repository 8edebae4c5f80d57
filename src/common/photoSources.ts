/**
 * The two ways a page takes pictures: from the album, or with the capture
 * plugin (a photo, or a video with its cover). Loaded when a page first asks
 * for a picture, so the start carries none of the album, compression or
 * capture code.
 */
import { chooseImage } from '@/platform/bridge/album'
import { compressImage } from '@/platform/bridge/image'
import { requireNativePlugin } from '@/platform/bridge/capture'
import type { PicRecord } from '@/types/upload'

/**
 * Up to nine album pictures, each compressed at quality 10 and handed to
 * `each` as a local picture record once its compression is done; settles
 * when every picture of the pick has been handed over or has failed.
 */
export async function pickAlbumPictures(each: (pic: PicRecord) => void): Promise<void> {
  let picked: Awaited<ReturnType<typeof chooseImage>>
  try {
    picked = await chooseImage({ count: 9, sizeType: ['compressed'], sourceType: ['album'] })
  } catch (error) {
    console.log('[takePic] album failed', error)
    return
  }
  if ('cancel' in picked) return
  await Promise.all(
    picked.tempFilePaths.map((path) =>
      compressImage({ src: path, quality: 10 })
        .then(({ tempFilePath }) => each({ isCache: true, url: tempFilePath, postUrl: tempFilePath, filrOrgPath: tempFilePath, isVideo: false }))
        .catch((error: unknown) => console.log('[takePic] compression failed', error)),
    ),
  )
}

/**
 * One capture with the plugin: a photo, or a video with its cover picture,
 * handed to `each` once the picture is compressed; `onCancel` when the user
 * took nothing.
 */
export function capturePicture(each: (pic: PicRecord) => void, onCancel: () => void): void {
  requireNativePlugin('MarvexTakePicturePlugin').showVideoRecord({}, (result) => {
    const image = result.saveImagePath
    if (!image) return onCancel()
    const video = result.saveVideoPath
    compressImage({ src: image, quality: 100 })
      .then(({ tempFilePath }) =>
        each({
          isCache: true,
          url: tempFilePath,
          postUrl: video || image,
          isVideo: Boolean(video),
          filrOrgPath: video ? [video, image] : [image],
        }),
      )
      .catch((error: unknown) => console.log('[takePic] compression failed', error))
  })
}
