/*
 * Mounts the player in the document and drives it through contexts of the same id, checking the
 * emitted changes, the frame's classes and the recorded orientation calls. The first group has the
 * browser refuse full screen, so the player falls back to filling the viewport; the second grants
 * it through a faked document.fullscreenElement. Contexts, the orientation locker and the call
 * record are shared by the whole module, so they are set up before the player is used and the
 * contexts are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VideoPlayer from './VideoPlayer.vue'
import { clearVideoContexts, createVideoContext } from './context'
import { bridgeCalls, clearBridgeCalls } from '../bridge/calls'
import { MemoryOrientationLocker, useOrientationLocker } from '../bridge/orientation'

describe('VideoPlayer', () => {
  beforeEach(() => {
    useOrientationLocker(new MemoryOrientationLocker())
    // The tests compare the whole list of orientation calls, so one left over from an earlier test
    // would fail them.
    clearBridgeCalls()
    // The browser's own full screen is refused without a tap.
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
      configurable: true,
      // A rejection, not a missing method: entering goes through the catch branch, and the mode
      // becomes 'emulated'.
      value: () => Promise.reject(new TypeError('Permissions check failed')),
    })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  })
  afterEach(() => {
    // The delete works only because the property was defined as configurable.
    delete (HTMLElement.prototype as Partial<HTMLElement>).requestFullscreen
    clearVideoContexts()
    useOrientationLocker(null)
  })

  // The given props are spread last, so a test can replace a default, as the source test does with
  // an empty src.
  const mountPlayer = (props: Record<string, unknown> = {}) =>
    mount(VideoPlayer, {
      props: { id: 'livevideo', src: 'https://play:18081/live/a.live.mp4', muted: true, title: 'K2238 枪机', ...props },
      attachTo: document.body,
    })

  it('fills the viewport with its own exit where the browser refuses full screen, turned to landscape', async () => {
    const player = mountPlayer()
    const heard: unknown[] = []
    // Listeners are kept by id apart from the players, so this handle hears changes that another
    // handle of the same id asks for.
    const stopHearing = createVideoContext('livevideo').onFullScreenChange((change) => heard.push(change))
    createVideoContext('livevideo').requestFullScreen({ direction: -90 })
    // Entering waits for the browser's refusal first, so neither the class nor the event is there
    // before the promises settle.
    await flushPromises()
    expect(player.classes()).toContain('pv-emulated')
    expect(player.get('.pv-title').text()).toBe('K2238 枪机')
    expect(player.emitted('fullscreenchange')).toEqual([[{ fullScreen: true, direction: 'horizontal' }]])
    expect(bridgeCalls({ part: 'orientation' }).map((call) => call.args)).toEqual([['landscape']])

    await player.get('button.pv-exit').trigger('click')
    expect(player.classes()).not.toContain('pv-emulated')
    // The exit repeats the direction of the entry, which is also what decides that the screen is
    // turned back to portrait.
    expect(player.emitted('fullscreenchange')?.[1]).toEqual([{ fullScreen: false, direction: 'horizontal' }])
    expect(bridgeCalls({ part: 'orientation' }).map((call) => call.args)).toEqual([['landscape'], ['portrait']])
    // Each emitted entry is an array of arguments; unpacking its single one gives the list the
    // listener heard.
    expect(heard).toEqual(player.emitted('fullscreenchange')?.map(([change]) => change))
    stopHearing()
    createVideoContext('livevideo').requestFullScreen()
    await flushPromises()
    // The third change comes after the listener was removed, so the count stays at the entry and
    // exit heard before.
    expect(heard).toHaveLength(2)
    player.unmount()
  })

  it.each([
    [
      'the Escape key',
      (player: ReturnType<typeof mountPlayer>) => void player.element.ownerDocument.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ],
    ['its context', () => createVideoContext('livevideo').exitFullScreen()],
  ])('leaves the emulated full screen by %s, reporting it once', async (_how, leave) => {
    const player = mountPlayer()
    createVideoContext('livevideo').requestFullScreen({ direction: 0 })
    await flushPromises()
    leave(player)
    // The second leave finds the mode already 'none', so it must neither report nor lock anything
    // again.
    leave(player)
    await flushPromises()
    expect(player.emitted('fullscreenchange')).toEqual([[{ fullScreen: true, direction: 'vertical' }], [{ fullScreen: false, direction: 'vertical' }]])
    // Direction 0 counts as 'vertical', which touches the orientation neither on entry nor on
    // exit.
    expect(bridgeCalls({ part: 'orientation' })).toEqual([])
    player.unmount()
  })

  it('plays once its source is attached, also when asked before it had one', async () => {
    const player = mountPlayer({ src: '' })
    // The player is already mounted here, so the call reaches it at once and the player itself has
    // to remember it until a source arrives.
    createVideoContext('livevideo').play()
    await flushPromises()
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
    await player.setProps({ src: 'https://play:18081/live/b.live.mp4' })
    await flushPromises()
    expect(player.get('video').attributes('src')).toBe('https://play:18081/live/b.live.mp4')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    player.unmount()
  })

  it('answers no context once it is gone', async () => {
    const player = mountPlayer()
    await flushPromises()
    player.unmount()
    // With its player gone, the request only joins the waiting calls of this id, which the cleanup
    // then drops.
    createVideoContext('livevideo').requestFullScreen({ direction: -90 })
    await flushPromises()
    // A direction of -90 would have locked landscape, so an empty list shows that no player took
    // the request.
    expect(bridgeCalls({ part: 'orientation' })).toEqual([])
  })
})

describe('full screen granted by the browser', () => {
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).requestFullscreen
    // The fake getter is the document's own property and hides the inherited one until it is
    // deleted.
    delete (document as { fullscreenElement?: unknown }).fullscreenElement
    clearVideoContexts()
    useOrientationLocker(null)
  })

  it('reports the entry once however often it is asked, and the exit the document reports', async () => {
    useOrientationLocker(new MemoryOrientationLocker())
    clearBridgeCalls()
    // The getter reads this holder on every access, so the test can change the full-screen element
    // later without redefining the property.
    const screen = { element: null as Element | null }
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => screen.element })
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
      configurable: true,
      value(this: HTMLElement) {
        // Set before the promise resolves, because entering compares document.fullscreenElement
        // with its element right after the await; otherwise it would fall back to 'emulated'.
        screen.element = this
        return Promise.resolve()
      },
    })
    const player = mount(VideoPlayer, { props: { id: 'livevideo', src: '' }, attachTo: document.body })
    createVideoContext('livevideo').requestFullScreen({ direction: 90 })
    // Asked while the first request is still pending, so the entering flag turns it away before
    // the browser is asked again.
    createVideoContext('livevideo').requestFullScreen({ direction: 90 })
    await flushPromises()
    expect(player.classes()).toContain('pv-full')
    expect(player.classes()).not.toContain('pv-emulated')

    // The user leaves with the system's gesture.
    screen.element = null
    // The mode is 'browser' and the element no longer matches, so the exit is reported during the
    // dispatch and needs no flush.
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(player.emitted('fullscreenchange')).toEqual([[{ fullScreen: true, direction: 'horizontal' }], [{ fullScreen: false, direction: 'horizontal' }]])
    expect(bridgeCalls({ part: 'orientation' }).map((call) => call.args[0])).toEqual(['landscape', 'portrait'])
    player.unmount()
  })
})
