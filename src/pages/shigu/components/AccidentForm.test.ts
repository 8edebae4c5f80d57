/*
 * Mounts the accident form in its reporting and handling modes and works it through the page:
 * typing, picking pictures, saving. The platform is replaced by an in-memory bridge and storage,
 * while the app-wide helpers come in as `mocks`, rebuilt before each test. Whatever a test wants
 * the form to find at start, such as a position or a look-up reply, must be set before
 * `mountForm`. Results are read from the request given to `$postA`, from the toast and loading
 * state, and from the rendered form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryBridge, type MemoryBridge } from '@/platform/bridge'
import * as net from '@/platform/net/request'
import * as navigation from '@/platform/runtime/navigation'
import { MemoryStorage, useStorage } from '@/platform/runtime/storage'
import { feedbackState, resetFeedback } from '@/platform/ui/feedback'
import { useSettings } from '@/settings'
import { deferred } from '../../../../testing/deferred'
import AccidentForm from './AccidentForm.vue'

let bridge: MemoryBridge
let mocks: Record<string, ReturnType<typeof vi.fn> | string>

function mountForm(props: { mode: 'add' | 'deal'; record?: Record<string, unknown> }) {
  return mount(AccidentForm, { props, global: { mocks } })
}

const picture = (name: string) => new File([name], name, { type: 'image/png' })
/**
 * The body is JSON text inside the reply, not an object, and names just the folder; the form adds
 * the file name to it.
 */
const uploaded = (folder: string) => ({ statusCode: 200, header: {}, data: JSON.stringify({ data: folder }) })

async function fillReport(wrapper: ReturnType<typeof mountForm>) {
  await wrapper.get('#sg-place').setValue('k2240')
  await wrapper.get('#sg-reason').setValue('护栏受损')
  await wrapper.get('input[type="date"]').setValue('2026-12-20')
  await wrapper.get('input[type="date"]').trigger('change')
}

// The look-up answers 500 by default, so the stake fields keep their starting values unless a test
// sets another reply.
beforeEach(() => {
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://files.test', timer: 6000, viewConfig: {} } as never)
  useStorage(new MemoryStorage())
  bridge = useMemoryBridge()
  resetFeedback()
  vi.spyOn(navigation, 'navigateBack').mockResolvedValue(undefined as never)
  mocks = {
    fileHost: 'http://files.test',
    $postA: vi.fn().mockResolvedValue(12),
    $myRequest: vi.fn().mockResolvedValue({ statusCode: 500, header: {}, data: '' }),
    $simpleToast: vi.fn(),
    $wgs84togcj02: vi.fn(() => [102.76, 24.94]),
    knmChange: vi.fn(),
  }
})

describe('the report form', () => {
  it('saves only once every picture of the pick has uploaded, with them in the order picked', async () => {
    const first = deferred<ReturnType<typeof uploaded>>()
    const second = deferred<ReturnType<typeof uploaded>>()
    // Each file gets its own promise, so the test decides which upload ends first.
    vi.spyOn(net, 'uploadFile').mockImplementation(({ filePath }) => (filePath.endsWith('a.png') ? first.promise : second.promise) as never)
    const wrapper = mountForm({ mode: 'add' })
    await fillReport(wrapper)
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    bridge.album.driver.choose(picture('a.png'), picture('b.png'))
    await flushPromises()
    expect(feedbackState.loading?.title).toBe('上传中')

    // Saving is pressed while both uploads are still open. The press must be remembered, not lost
    // or sent early, as nothing presses the button again.
    await wrapper.get('.sg-save').trigger('click')
    await flushPromises()
    expect(mocks.$postA).not.toHaveBeenCalled()
    // The second picture finishes first. One finished upload is not enough to save, and its early
    // finish must not move it ahead of the first in the saved list.
    second.resolve(uploaded('upload/2/'))
    await flushPromises()
    expect(mocks.$postA).not.toHaveBeenCalled()
    first.resolve(uploaded('upload/1/'))
    await flushPromises()

    expect(mocks.$postA).toHaveBeenCalledTimes(1)
    const [, body] = (mocks.$postA as ReturnType<typeof vi.fn>).mock.calls[0]
    // Cuts the folder and everything up to the last underscore, so a path like `/upload/1/x_a.png`
    // becomes `a.png` and the order can be compared without the generated part of the name.
    const names = (body.imgUrl as string).split(',').map((path) => path.replace(/^\/upload\/\d\/.*_/, ''))
    expect(names).toEqual(['a.png', 'b.png'])
    // `k0+100` is built from the form's starting stake name and metres, since no look-up succeeded
    // and nothing was typed there.
    expect(body).toMatchObject({ accId: 0, km: 'k0+100', state: '待处理', createDate: '2026-12-20' })
    expect(navigation.navigateBack).toHaveBeenCalled()
  })

  it('offers the picker only the pictures still allowed, and nothing with five', async () => {
    vi.spyOn(net, 'uploadFile').mockImplementation(async ({ filePath }) => uploaded(`upload/${filePath.length}/`) as never)
    const wrapper = mountForm({ mode: 'add' })
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    bridge.album.driver.choose(picture('1.png'), picture('2.png'), picture('3.png'))
    await flushPromises()
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    expect(bridge.album.driver.asked).toHaveLength(2)
    // Three files are chosen with two places left: 3 + 2 makes 5, so the sixth picture must not be
    // kept.
    bridge.album.driver.choose(picture('4.png'), picture('5.png'), picture('6.png'))
    await flushPromises()
    expect(wrapper.findAll('[aria-label="删除图片"]')).toHaveLength(5)
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    // The count of picker calls is still 2: at five pictures the form answers with the toast and
    // does not open the picker.
    expect(bridge.album.driver.asked).toHaveLength(2)
    expect(feedbackState.toast?.title).toBe('图片不能大于5张')
  })

  it('takes the stake name the look-up answers with', async () => {
    // The look-up runs on mounting with no click, so position and reply have to be in place before
    // the form is mounted.
    bridge.position.current = { longitude: 102.76, latitude: 24.94 }
    ;(mocks.$myRequest as ReturnType<typeof vi.fn>).mockResolvedValue({ statusCode: 200, header: {}, data: { resultCode: 0, data: { stakeName: 'k2241' } } })
    const wrapper = mountForm({ mode: 'add' })
    await flushPromises()
    expect((wrapper.get('#sg-kn').element as HTMLInputElement).value).toBe('k2241')
    expect((mocks.$myRequest as ReturnType<typeof vi.fn>).mock.calls[0][0].url).toBe('http://main.test/api/Bas_Stake/getStake?lng=102.76&lat=24.94')
  })
})

describe('the handling form', () => {
  // The fee 0 and the null day stand for a record not yet handled, so a test that wants to save
  // must fill in both.
  const record = { accId: 7, place: 'k1', reason: 'r', createDate: '2026-12-20', fee: 0, date: null, remark: '', state: '待处理', km: 'k1+1', showMap: 1 }

  // The last case guards a text too short to count as a picture: the form shows none for it, yet
  // saving must return `x.jpg` and not an empty list.
  it.each([
    ['removes every picture', '/u/1/a.jpg,/u/2/b.jpg', 2, ''],
    ['keeps the pictures', '/u/1/a.jpg,/u/2/b.jpg', 0, '/u/1/a.jpg,/u/2/b.jpg'],
    ['had a short text and no pictures', 'x.jpg', 0, 'x.jpg'],
  ])('saves a record that %s with imgUrl %j', async (_case, imgUrl, removed, saved) => {
    const wrapper = mountForm({ mode: 'deal', record: { ...record, imgUrl } })
    // The button is looked up anew on each pass because the list shrinks; each click removes the
    // first picture left.
    for (let i = 0; i < removed; i++) await wrapper.get('[aria-label="删除图片"]').trigger('click')
    // The record already holds 0, but a received zero does not count as an entered amount. Typing
    // it does, and it is then sent as the text `0`.
    await wrapper.get('#sg-fee').setValue('0')
    // The first date input is the accident day, the second the compensation day.
    const compensation = wrapper.findAll('input[type="date"]')[1]
    await compensation.setValue('2026-12-21')
    await compensation.trigger('change')
    await wrapper.get('.sg-save').trigger('click')
    await flushPromises()
    expect(mocks.$postA).toHaveBeenCalledWith('/api/Biz_Accident/setAccident', expect.objectContaining({ accId: 7, fee: '0', state: '已处理', imgUrl: saved }))
  })

  it('refuses a compensation day before the accident day', async () => {
    const wrapper = mountForm({ mode: 'deal', record: { ...record, imgUrl: '' } })
    const compensation = wrapper.findAll('input[type="date"]')[1]
    await compensation.setValue('2026-12-19')
    await compensation.trigger('change')
    // The rendered text is read instead of the input, because `setValue` itself writes the refused
    // day into the input.
    expect(wrapper.text()).not.toContain('2026-12-19')
    await wrapper.get('.sg-save').trigger('click')
    await flushPromises()
    expect(mocks.$simpleToast).toHaveBeenCalledWith('请查看必填项')
    expect(mocks.$postA).not.toHaveBeenCalled()
  })
})
