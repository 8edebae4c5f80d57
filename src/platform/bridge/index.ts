/*
 * Gathers the bridge parts behind one import and lets a test swap them for memory versions in a
 * single call. The returned object holds the very instances that were installed, so a test can
 * prepare answers and inspect results through it while the code under test uses the ordinary
 * bridge functions. The installation is module-wide and lasts until another implementation is
 * installed.
 */
import { MemoryAlbum, useAlbum } from './album'
import { MemoryAppBadge, useAppBadge } from './badge'
import { clearBridgeCalls } from './calls'
import { MemoryCapturePlugin, useCapturePlugin } from './capture'
import { MemoryFileStore, useFileStore } from './fileStore'
import { MemoryImageCompressor, useImageCompressor } from './image'
import { MemoryOrientationLocker, useOrientationLocker } from './orientation'
import { MemoryOutsideOpener, useOutsideOpener } from './outside'
import { MemoryPhoneDialer, usePhoneDialer } from './phone'
import { MemoryPositionSource, usePositionSource } from './position'
import { MemorySharePlatform, useSharePlatform } from './share'
import { MemoryPushService, usePushService } from './push'
import { MemoryDocumentViewer, useDocumentViewer } from './document'
import { MemoryPageCapturer, usePageCapturer } from './pageCapture'

export * from './failure'
export * from './calls'
export * from './fileStore'
export * from './appInfo'
export * from './picker'
export * from './position'
export * from './album'
export * from './image'
export * from './capture'
export * from './outside'
export * from './share'
export * from './badge'
export * from './orientation'
export * from './phone'
export * from './push'
export * from './document'
export * from './pageCapture'

/** Every bridge part's memory implementation, as `useMemoryBridge` installed them. */
export interface MemoryBridge {
  files: MemoryFileStore
  position: MemoryPositionSource
  album: MemoryAlbum
  /**
   * Its `driver` can hold compressions back and release them in a chosen order.
   */
  image: MemoryImageCompressor
  capture: MemoryCapturePlugin
  /**
   * Keeps only http(s) addresses, trimmed; others are refused and show up in the call record
   * alone.
   */
  outside: MemoryOutsideOpener
  share: MemorySharePlatform
  badge: MemoryAppBadge
  orientation: MemoryOrientationLocker
  /**
   * Keeps numbers as they would be dialled, without blanks and parentheses.
   */
  phone: MemoryPhoneDialer
  push: MemoryPushService
  document: MemoryDocumentViewer
  /**
   * Once `failCapture` is called, this instance goes on refusing; a fresh bridge captures again.
   */
  pageCapture: MemoryPageCapturer
}

/** For tests: installs a fresh memory implementation of every part and clears the call record. */
export function useMemoryBridge(): MemoryBridge {
  // New instances on each call, so files, held compressions or dialled numbers from an earlier
  // test cannot leak in.
  const bridge: MemoryBridge = {
    files: new MemoryFileStore(),
    position: new MemoryPositionSource(),
    album: new MemoryAlbum(),
    image: new MemoryImageCompressor(),
    capture: new MemoryCapturePlugin(),
    outside: new MemoryOutsideOpener(),
    share: new MemorySharePlatform(),
    badge: new MemoryAppBadge(),
    orientation: new MemoryOrientationLocker(),
    phone: new MemoryPhoneDialer(),
    push: new MemoryPushService(),
    document: new MemoryDocumentViewer(),
    pageCapture: new MemoryPageCapturer(),
  }
  // Also empties the cache of object URLs. Otherwise a path used in an earlier store could still
  // answer with that store's picture.
  useFileStore(bridge.files)
  usePositionSource(bridge.position)
  useAlbum(bridge.album)
  useImageCompressor(bridge.image)
  useCapturePlugin(bridge.capture)
  useOutsideOpener(bridge.outside)
  useSharePlatform(bridge.share)
  useAppBadge(bridge.badge)
  useOrientationLocker(bridge.orientation)
  usePhoneDialer(bridge.phone)
  usePushService(bridge.push)
  useDocumentViewer(bridge.document)
  usePageCapturer(bridge.pageCapture)
  clearBridgeCalls()
  return bridge
}
