import { recordBridgeCall } from './calls'
import { BridgeFailure } from './failure'

/** The part of the page to capture, in px of the web view. */
export interface CaptureRegion {
  top: number
  height: number
  /** Refuse a picture that came out blank. */
  check?: boolean
}

/** Captures the page's web view into a PNG picture. */
export interface PageCapturer {
  /** Rejects with a `BridgeFailure` when nothing could be captured. */
  capture(region: CaptureRegion): Promise<Blob>
}

/** A browser page cannot photograph itself: every capture is refused, so the caller takes its fallback. */
export class BrowserPageCapturer implements PageCapturer {
  async capture(): Promise<Blob> {
    throw new BridgeFailure('pageCapture', 'unsupported', 'captureWebview', 'no page capture in a browser')
  }
}

/** For tests: hands out a small PNG, or refuses. */
export class MemoryPageCapturer implements PageCapturer {
  readonly regions: CaptureRegion[] = []
  private failure: string | null = null
  async capture(region: CaptureRegion): Promise<Blob> {
    this.regions.push({ ...region })
    if (this.failure !== null) throw new BridgeFailure('pageCapture', 'unavailable', 'captureWebview', this.failure)
    return new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' })
  }
  failCapture(detail = 'blank picture'): void {
    this.failure = detail
  }
}

let current: PageCapturer | null = null

export function pageCapturer(): PageCapturer {
  if (!current) current = new BrowserPageCapturer()
  return current
}

/** Installs another capturer (a memory one in tests); null returns to the browser's. */
export function usePageCapturer(next: PageCapturer | null): void {
  current = next
}

/** Captures a region of the page; every call is recorded. */
export function captureWebview(region: CaptureRegion): Promise<Blob> {
  recordBridgeCall('pageCapture', 'captureWebview', [region])
  return pageCapturer().capture(region)
}
