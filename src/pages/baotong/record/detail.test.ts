/*
 * Mounts the detail component and taps one stored path per test: a video path must go to the
 * navigation spy, a picture path into the shared preview state, and each test also checks that the
 * other one stayed untouched. Both are renewed before each test, and the mounted wrappers wait in
 * a list to be unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as navigation from '@/platform/runtime/navigation'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'
import detail from './detail.vue'

const mounted: VueWrapper[] = []
let open: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetFeedback()
  open = vi.spyOn(navigation, 'navigateTo').mockResolvedValue()
})
afterEach(() => {
  // Popping empties the list as it unmounts, so no wrapper is carried into the next test.
  while (mounted.length) mounted.pop()!.unmount()
  vi.restoreAllMocks()
})

function placeDetail() {
  const wrapper = mount(detail, { global: { mocks: { fileHost: 'http://files.test/', $postA: vi.fn(), $simpleToast: vi.fn() }, stubs: { prop: true } } })
  mounted.push(wrapper)
  return wrapper.vm as unknown as { tapPic(path: string): void }
}

describe('a picture tapped in the traffic-control detail', () => {
  it('plays a video on the video page, at the object store', () => {
    placeDetail().tapPic('/upload/seed/control/801-2.mp4')
    // The host ends in "/" and the path begins with one; they are joined as they stand, so "//" is
    // expected. Encoding keeps the whole address inside one query value.
    expect(open).toHaveBeenCalledWith({ url: '/pages/newXJ/video?url=' + encodeURIComponent('http://files.test//upload/seed/control/801-2.mp4') })
    expect(feedbackState.preview).toBeNull()
  })

  it('shows a picture in the preview', () => {
    placeDetail().tapPic('/upload/seed/control/801-1.png')
    expect(open).not.toHaveBeenCalled()
    expect(feedbackState.preview).toEqual({ urls: ['http://files.test//upload/seed/control/801-1.png'], current: 0 })
  })
})
