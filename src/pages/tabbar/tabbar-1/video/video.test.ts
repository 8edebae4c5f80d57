/*
 * Mounts the full-screen player page and follows it from the stored hand-off to the return to the
 * previous page. The address and title reach the page through the 'videoparams' storage entry, so
 * each test must fill it before mounting. Storage, orientation, navigation and playback are
 * replaced, and fake timers let the tests step over the delay before full screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as navigation from '@/platform/runtime/navigation'
import { MemoryStorage, getStorageSync, setStorageSync, useStorage } from '@/platform/runtime/storage'
import { bridgeCalls, clearBridgeCalls } from '@/platform/bridge/calls'
import { MemoryOrientationLocker, useOrientationLocker } from '@/platform/bridge/orientation'
import { clearVideoContexts } from '@/platform/video'
import { useSettings } from '@/settings'
import { mountPage } from '../../../../../testing/mountPage'
import NativeVideo from './video.vue'

let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://files.test/', timer: 6000, viewConfig: {} } as never)
  useStorage(new MemoryStorage())
  useOrientationLocker(new MemoryOrientationLocker())
  clearBridgeCalls()
  // Resolves at once, so leaving can be counted without a real page change.
  back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  clearVideoContexts()
  useOrientationLocker(null)
})

/**
 * Orientation requests in call order, reduced to their first argument.
 */
const orientations = () => bridgeCalls({ part: 'orientation' }).map((call) => call.args[0])

describe('the native full-screen player', () => {
  it('takes the hand-off once, turns to landscape full screen after 500 ms and goes back when full screen is left', async () => {
    setStorageSync('videoparams', { videoURL: 'https://play:18081/live/cam-22.live.mp4', name: 'K2238+000 枪机' })
    const { wrapper } = mountPage(NativeVideo)
    await flushPromises()
    // The entry is emptied on reading, so a later visit cannot replay an old video.
    expect(getStorageSync('videoparams')).toBe('')
    expect(wrapper.get('#livevideo').attributes('src')).toBe('https://play:18081/live/cam-22.live.mp4')
    expect(wrapper.find('.pv-full').exists()).toBe(false)

    // Before this step the video is already set but not full screen; the delay brings the turn and
    // the title.
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.pv-full').exists()).toBe(true)
    expect(wrapper.get('.pv-title').text()).toBe('K2238+000 枪机')
    expect(orientations()).toEqual(['landscape'])

    await wrapper.get('button.pv-exit').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    // Order matters: the lock is released first, then portrait is requested.
    expect(orientations().slice(-2)).toEqual(['auto', 'portrait-primary'])
  })

  it.each([
    ['nothing handed over', undefined],
    ['a hand-off without an address', { port: '12', name: 'K2243 球机' }],
    ['a hand-off that does not parse', '{"videoURL":'],
  ])('with %s says so, offers the way back and stays out of full screen', async (_case, stored) => {
    if (stored !== undefined) setStorageSync('videoparams', stored)
    const { wrapper } = mountPage(NativeVideo)
    // Twice the 500 ms delay, so a full-screen turn that was wrongly scheduled would show by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('[role="alert"]').text()).toContain('没有可播放的视频')
    expect(wrapper.find('.pv-full').exists()).toBe(false)
    await wrapper.get('.nv-empty-back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
