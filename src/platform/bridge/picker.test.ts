/*
 * Drives both choosers through their answer and dismissal paths. For the browser one, fake timers
 * and a stubbed click stand in for the real dialog: each test starts a pick, finds the hidden
 * input in the document, fires change, cancel, focus or abort, and then awaits the promise. The
 * memory one needs no DOM events, since its requests are settled by direct calls in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DISMISS_GRACE_MS, MemoryFilePicker, pickFilesWithInput } from './picker'

const photo = () => new File(['jpeg bytes'], 'a.jpg', { type: 'image/jpeg' })

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no chooser open')
  return input
}

describe('the browser file chooser', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  })
  afterEach(() => vi.useRealTimers())

  it('asks with the given accept, multiple and capture, and answers the chosen files', async () => {
    const picked = pickFilesWithInput({ accept: 'image/*,video/*', multiple: false, capture: 'environment' })
    const input = openInput()
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*,video/*', false, 'environment'])
    const file = photo()
    // Shadows the input's own `files` with a plain array, which works because the chooser reads it
    // through `Array.from`.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    await expect(picked).resolves.toEqual([file])
    expect(document.querySelector('input[type=file]')).toBeNull()
    // The zero-delay timer set after the click is still pending here. The spy goes on after the
    // answer, so it sees only whether that late timer still hooks up the focus listener.
    const listen = vi.spyOn(window, 'addEventListener')
    vi.runAllTimers()
    expect(listen).not.toHaveBeenCalled()
  })

  it.each([
    ['its cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    [
      'focus coming back without a choice',
      () => {
        // Runs the zero-delay timer that attaches the focus listener; without it the focus event
        // below goes unheard and the promise never settles.
        vi.advanceTimersByTime(0)
        window.dispatchEvent(new Event('focus'))
        vi.advanceTimersByTime(DISMISS_GRACE_MS)
      },
    ],
  ])('answers nothing when dismissed, seen by %s', async (_case, dismiss) => {
    const picked = pickFilesWithInput({ accept: 'image/*', multiple: true })
    dismiss(openInput())
    await expect(picked).resolves.toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('takes a choice that trails the returning focus', async () => {
    const picked = pickFilesWithInput({ accept: 'image/*', multiple: true })
    const input = openInput()
    vi.advanceTimersByTime(0)
    window.dispatchEvent(new Event('focus'))
    // Stops at 999 of the 1000 ms, so the dismissal timer is still pending and the change event
    // wins.
    vi.advanceTimersByTime(DISMISS_GRACE_MS - 1)
    const file = photo()
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    await expect(picked).resolves.toEqual([file])
  })

  it('answers nothing when aborted', async () => {
    const aborter = new AbortController()
    const picked = pickFilesWithInput({ accept: 'image/*', multiple: true }, aborter.signal)
    aborter.abort()
    await expect(picked).resolves.toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('the memory file chooser', () => {
  it('answers open requests oldest first and keeps an early answer for the next request', async () => {
    const picker = new MemoryFilePicker()
    const first = picker.pick({ accept: 'image/*', multiple: true })
    const second = picker.pick({ accept: 'image/*', multiple: true })
    const file = photo()
    picker.choose(file)
    picker.dismiss()
    await expect(first).resolves.toEqual([file])
    await expect(second).resolves.toEqual([])
    // Both requests are settled by now, so this file is queued and the next `pick` takes it at
    // once.
    picker.choose(file)
    await expect(picker.pick({ accept: 'image/*', multiple: false })).resolves.toEqual([file])
    expect(picker.asked).toHaveLength(3)
  })
})
