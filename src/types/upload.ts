/** One picture or video of a form, before and after its upload. */
export interface PicRecord {
  /** True while the file exists only on the phone. */
  isCache: boolean
  /** What is shown: the local copy of a picture, or a video's cover (local, stored path, or full address once reported). */
  url: string
  /** The file to upload (picture or video); after the upload its stored path "/" + folder + file name. */
  postUrl: string
  isVideo: boolean
  /** The captured file: an album picture's compressed copy, or [video, picture] / [picture] of a capture. */
  filrOrgPath?: string | string[]
  /** Set on the entries of a list the upload worker has reported. */
  isUpdate?: boolean
}

/** A saved record whose local files still have to be uploaded. */
export interface UploadQueueItem {
  /** The saved record's id, as the save reply gave it. */
  orderId: number | string
  pics: PicRecord[]
  /** The path that receives the final list ("/api/Biz_InsPerson/updateImg", "/api/Biz_InsPerson/updateRecImg", "/api/Biz_Order/updateImg"). */
  requestUrl: string
  /** A maintenance order: the report names it by `orderId` instead of `insId`. */
  isBaotong?: boolean
  /**
   * The account (`number`) that saved the record. Items survive the storage
   * clear of the sign-in page; the worker only works the signed-in account's.
   */
  account?: string
  /**
   * The item's files already on the server, local path → stored path: written
   * as each upload succeeds, so no reload or sign-out sends a file twice.
   * Items stored before this field read as none uploaded.
   */
  uploaded?: Record<string, string>
  /** The local file that could not be read: the item is kept, but set aside and no longer tried. */
  missingFile?: string
  /** Reports the server refused so far (a `resultCode` other than 0 and -1). */
  refusals?: number
  /** The local file the server refused as such (too large, say): the item is set aside, `refused` says why. */
  refusedFile?: string
  /**
   * Set aside for a refusal: the reason of the refused file, or the last one
   * of the report the server kept refusing ("" when it gave none).
   */
  refused?: string
}
