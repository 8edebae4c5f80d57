/*
 * Runs `playCamera` against an in-memory storage, with the gateway lookup and the page navigation
 * replaced by spies. A found stream must be written to "videoparams" and then the player opened;
 * the other two outcomes must leave both untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as aiVideo from '@/common/video/aiVideo'
import * as navigation from '@/platform/runtime/navigation'
import { MemoryStorage, getStorageSync, useStorage } from '@/platform/runtime/storage'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'
import { playCamera } from './camera'

let open: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  useStorage(new MemoryStorage())
  resetFeedback()
  // Resolving at once lets `playCamera` finish its awaited navigation without a real page change.
  open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
})

describe('playing a camera of an asset list', () => {
  it('hands the player the looked-up stream, the title and the extra parameters', async () => {
    const find = vi.spyOn(aiVideo, 'findAiVideo').mockResolvedValue({
      kind: 'found',
      record: { id: 'v1', aiInnerIp: '10.20.31.12', normalPlayUrl: 'https://play:18081/live/12.live.mp4', name: 'gateway name' } as never,
    })
    expect(await playCamera('10.20.31.12', 'K2244 球机', { port: '12' })).toBe('played')
    expect(find).toHaveBeenCalledWith('10.20.31.12')
    // The list's title wins over the record's 'gateway name', which serves only when the given
    // name is empty.
    expect(getStorageSync('videoparams')).toEqual({ port: '12', videoURL: 'https://play:18081/live/12.live.mp4', name: 'K2244 球机' })
    expect(open).toHaveBeenCalledWith({ url: '/pages/tabbar/tabbar-1/video/video' })
  })

  it.each([
    ['no match', { kind: 'none' }, 'offline', '该视频离线'],
    ['a gateway failure', { kind: 'failed' }, 'failed', undefined],
  ] as const)('opens no player after %s', async (_name, lookup, outcome, toast) => {
    vi.spyOn(aiVideo, 'findAiVideo').mockResolvedValue(lookup)
    expect(await playCamera('10.20.31.99', 'x')).toBe(outcome)
    expect(open).not.toHaveBeenCalled()
    // With nothing written since the fresh storage, the key reads as an empty string.
    expect(getStorageSync('videoparams')).toBe('')
    // A gateway failure returns before the toast, so the title stays undefined.
    expect(feedbackState.toast?.title).toBe(toast)
  })
})
