/*
 * Tests the app-wide feedback state both directly and through the layer that draws it. The show
 * functions write to one shared reactive object; clicks in the mounted layer answer the promises
 * they returned. Because that state outlives a test, it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FeedbackLayer from './FeedbackLayer.vue'
import { feedbackState, hideLoading, previewImage, resetFeedback, showActionSheet, showLoading, showModal, showToast } from './feedback'

afterEach(() => {
  // Reset comes before the real timers return, so a pending toast timeout is cleared by the same
  // fake clock that made it.
  resetFeedback()
  vi.useRealTimers()
})

describe('feedback', () => {
  it('lets a toast replace the loading indicator, and ends the toast after its duration', () => {
    vi.useFakeTimers()
    showLoading({ title: '加载中', mask: true })
    showLoading({ title: '加载中' })
    // One hide ends the indicator although it was shown twice; the shows are not counted.
    hideLoading()
    expect(feedbackState.loading).toBeNull()
    showLoading({ title: '请稍候' })
    showToast({ title: '请求失败', icon: 'none', duration: 2000 })
    expect(feedbackState.loading).toBeNull()
    // With a duration of 2000, the toast must still stand at 1999 ms and be gone one millisecond
    // later.
    vi.advanceTimersByTime(1999)
    expect(feedbackState.toast?.title).toBe('请求失败')
    vi.advanceTimersByTime(1)
    expect(feedbackState.toast).toBeNull()
  })

  it('shows dialogs one after another and answers each with the button tapped', async () => {
    const wrapper = mount(FeedbackLayer)
    const first = showModal({ title: '警告', content: '请先开始巡检', showCancel: false })
    const second = showModal({ title: '提示', content: '即将打开', confirmText: '立即更新', cancelText: '暂不更新' })
    // The state changes at once but the layer redraws on the next tick, so the buttons can be
    // looked up only after it.
    await wrapper.vm.$nextTick()
    // One button proves two things: the first dialog has no cancel button, and the second, already
    // queued, is not drawn yet.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['确定'])
    await wrapper.get('.fb-modal-confirm').trigger('click')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(wrapper.text()).toContain('即将打开')
    await wrapper.get('.fb-modal-cancel').trigger('click')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('answers an action sheet with the index chosen, or as cancelled', async () => {
    const wrapper = mount(FeedbackLayer)
    const picked = showActionSheet({ itemList: ['本地图片', '拍照'] })
    await wrapper.vm.$nextTick()
    // Index 1 is the second entry, and the same zero-based index is the answer.
    await wrapper.findAll('.fb-sheet-item')[1].trigger('click')
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
    const dismissed = showActionSheet({ itemList: ['本地图片', '拍照'] })
    await wrapper.vm.$nextTick()
    // A tap on the area around the sheet still settles the promise, so a caller is not left
    // waiting.
    await wrapper.get('.fb-sheet-wrap').trigger('click')
    await expect(dismissed).resolves.toEqual({ cancel: true })
  })

  it('previews pictures from the given one, turns within the list and closes on a tap', async () => {
    const wrapper = mount(FeedbackLayer)
    previewImage({ urls: ['/a.jpg', '/b.jpg', '/c.jpg'], current: 1 })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.fb-preview img').attributes('src')).toBe('/b.jpg')
    await wrapper.get('[aria-label="下一张"]').trigger('click')
    // From index 1 the turn leads to index 2, shown as 3 of 3; at this end the next button is
    // disabled.
    expect(wrapper.get('.fb-preview-bar span').text()).toBe('3/3')
    expect(wrapper.get('[aria-label="下一张"]').attributes('disabled')).toBeDefined()
    await wrapper.get('.fb-preview img').trigger('click')
    expect(wrapper.find('.fb-preview').exists()).toBe(false)
    previewImage({ urls: ['/a.jpg'], current: 7 })
    // Index 7 is outside a list of one picture, so the preview falls back to the first.
    expect(feedbackState.preview?.current).toBe(0)
  })
})
