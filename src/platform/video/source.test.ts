/*
 * Checks how an address decides the way it is played, and what the native and empty cases do to
 * the video element; the FLV player itself is not started here.
 */
import { describe, expect, it } from 'vitest'
import { attachStream, streamKind } from './source'

describe('streamKind', () => {
  // Only the path counts: 'live?name=pump.flv' is cut at the question mark to 'live', so it is
  // native, while 'pump.FLV?protocol=4' leaves 'pump.FLV', matched in any case.
  it.each([
    ['https://play:18081/live/cam-1.live.mp4', 'native'],
    ['https://play:18081/live/cam-1.mp4?token=1', 'native'],
    ['http://files:8305/live/pump.flv', 'flv'],
    ['http://files:8305/live/pump.FLV?protocol=4', 'flv'],
    ['http://files:8305/live/pump.flv#start', 'flv'],
    ['http://files:8305/live?name=pump.flv', 'native'],
    ['  ', 'none'],
    ['', 'none'],
  ])('plays %j as %s', (url, kind) => {
    expect(streamKind(url)).toBe(kind)
  })
})

describe('attachStream', () => {
  it('gives an MP4 address to the element and takes it back when detached', async () => {
    const video = document.createElement('video')
    const detach = await attachStream(video, ' https://play:18081/live/cam-1.live.mp4 ')
    expect(video.getAttribute('src')).toBe('https://play:18081/live/cam-1.live.mp4')
    detach()
    expect(video.hasAttribute('src')).toBe(false)
  })

  it('leaves the element without a source for an empty address', async () => {
    const video = document.createElement('video')
    // An old source is set first, so the test shows it being removed.
    video.src = 'https://play:18081/old.mp4'
    await attachStream(video, '')
    expect(video.hasAttribute('src')).toBe(false)
  })
})
