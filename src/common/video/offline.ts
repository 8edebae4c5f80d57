/** What a camera page of either family shows when its stream is gone. */

export const OFFLINE_TOAST = '该视频离线'
