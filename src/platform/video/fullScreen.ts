/**
 * Full screen for one player. The browser's own full screen is asked for
 * first; where it refuses (most do without a tap to answer), the player
 * fills the viewport instead and shows an exit of its own. Either way the
 * change is reported once per entry and once per exit, and a turned
 * direction locks the screen to landscape through the bridge.
 */
import { lockOrientation } from '../bridge/orientation'
import type { FullScreenChange, FullScreenDirection } from './context'

export type FullScreenMode = 'none' | 'browser' | 'emulated'

export interface FullScreenHost {
  /** The element that goes full screen (the player's frame). */
  element: HTMLElement
  /** Called with the new mode whenever it changes. */
  onChange(mode: FullScreenMode, change: FullScreenChange): void
}

export class FullScreenControl {
  private mode: FullScreenMode = 'none'
  private isEntering = false
  private isDestroyed = false
  private direction: FullScreenChange['direction'] = 'vertical'
  private readonly onDocumentChange = () => {
    if (this.mode === 'browser' && document.fullscreenElement !== this.host.element) this.left()
  }
  private readonly onKey = (event: KeyboardEvent) => {
    if (this.mode === 'emulated' && event.key === 'Escape') this.exit()
  }

  constructor(private readonly host: FullScreenHost) {
    document.addEventListener('fullscreenchange', this.onDocumentChange)
    document.addEventListener('keydown', this.onKey)
  }

  get current(): FullScreenMode {
    return this.mode
  }

  async enter(turn: FullScreenDirection = 0): Promise<void> {
    if (this.mode !== 'none' || this.isEntering) return
    this.isEntering = true
    this.direction = turn === 0 ? 'vertical' : 'horizontal'
    const element = this.host.element
    let isBrowser = false
    if (typeof element.requestFullscreen === 'function') {
      try {
        await element.requestFullscreen()
        isBrowser = document.fullscreenElement === element
      } catch {
        // Refused without a gesture: fill the viewport instead.
      }
    }
    this.isEntering = false
    if (this.isDestroyed) {
      // The player went away while the browser was asked.
      if (isBrowser) void document.exitFullscreen().catch(() => undefined)
      return
    }
    // Browsers lock the orientation only once the document is in full screen.
    if (this.direction === 'horizontal') lockOrientation('landscape')
    this.set(isBrowser ? 'browser' : 'emulated', true)
  }

  exit(): void {
    if (this.mode === 'browser' && document.fullscreenElement === this.host.element) {
      // The document's change event reports the exit.
      void document.exitFullscreen().catch(() => this.left())
      return
    }
    if (this.mode !== 'none') this.left()
  }

  destroy(): void {
    this.isDestroyed = true
    document.removeEventListener('fullscreenchange', this.onDocumentChange)
    document.removeEventListener('keydown', this.onKey)
    if (this.mode === 'browser' && document.fullscreenElement === this.host.element) void document.exitFullscreen().catch(() => undefined)
    this.mode = 'none'
  }

  private left(): void {
    if (this.direction === 'horizontal') lockOrientation('portrait')
    this.set('none', false)
  }

  private set(mode: FullScreenMode, fullScreen: boolean): void {
    this.mode = mode
    this.host.onChange(mode, { fullScreen, direction: this.direction })
  }
}
