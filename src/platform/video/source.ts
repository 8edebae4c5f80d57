/** How a stream address is played: FLV through media source extensions, anything else by the element itself. */
export type StreamKind = 'flv' | 'native' | 'none'

/** The kind of a stream by the end of its path (query and fragment aside); "" plays nothing. */
export function streamKind(url: string): StreamKind {
  const address = url.trim()
  if (address === '') return 'none'
  const path = address.split(/[?#]/, 1)[0]
  return /\.flv$/i.test(path) ? 'flv' : 'native'
}

/** Stops what `attachStream` started. */
export type Detach = () => void

/**
 * Plays `url` in `video`: FLV through mpegts.js, which is loaded only when a
 * first FLV stream is played; every other address as the element's source.
 * The returned remover stops the stream and frees the element; `onError`
 * hears of an FLV stream that fails.
 */
export async function attachStream(video: HTMLVideoElement, url: string, onError: (message: string) => void = () => {}): Promise<Detach> {
  const kind = streamKind(url)
  if (kind === 'none') {
    video.removeAttribute('src')
    video.load()
    return () => {}
  }
  if (kind === 'native') {
    video.src = url.trim()
    return () => {
      video.removeAttribute('src')
      video.load()
    }
  }
  const { default: mpegts } = await import('mpegts.js')
  if (!mpegts.isSupported()) throw new Error('FLV needs media source extensions, which this browser lacks')
  // Its own diagnostics stay at warnings and errors.
  mpegts.LoggingControl.applyConfig({ enableDebug: false, enableVerbose: false, enableInfo: false })
  const player = mpegts.createPlayer({ type: 'flv', isLive: true, url: url.trim() }, { enableWorker: false, lazyLoad: false })
  // A stream that breaks off fails here, not on the element.
  player.on(mpegts.Events.ERROR, (kind: unknown, detail: unknown) => onError(`${String(kind)}: ${String(detail)}`))
  player.attachMediaElement(video)
  player.load()
  return () => {
    player.pause()
    player.unload()
    player.detachMediaElement()
    player.destroy()
  }
}
