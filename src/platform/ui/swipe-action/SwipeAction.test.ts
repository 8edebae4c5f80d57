/*
 * Drags a row sideways and checks where it comes to rest, what it emits and which clicks reach its
 * contents. `mountRow` builds the row with both slots filled, and `triggerDrag` supplies the
 * gesture. That helper sends no click, so the click a browser would add after a release is
 * triggered separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import SwipeAction from './SwipeAction.vue'
import { triggerDrag } from '../test/event'

function mountRow(props: Record<string, unknown> = {}) {
  const onContent = vi.fn()
  const onDelete = vi.fn()
  // A host component supplies the slots, so the content and the button carry their own click
  // spies.
  const Host = defineComponent({
    render: () =>
      h(
        SwipeAction,
        { rightWidth: 80, ...props },
        {
          default: () => h('div', { class: 'content', onClick: onContent }, '消息'),
          right: () => h('button', { class: 'delete', onClick: onDelete }, '删除'),
        },
      ),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const row = wrapper.getComponent(SwipeAction)
  // A function rather than a value, so each call reads the style as last rendered.
  const offset = () => row.get('.ui-swipe-track').attributes('style')
  return { wrapper, row, offset, onContent, onDelete }
}

describe('SwipeAction', () => {
  // With buttons 80 px wide the halfway mark is 40: a drag of -50 opens the row and one of -30
  // falls back.
  it.each([
    ['a drag past half of the buttons', -50, 'translateX(-80px)', true],
    ['a short drag', -30, 'translateX(0px)', false],
    ['a drag to the right', 60, 'translateX(0px)', false],
    ['a vertical drag', 0, 'translateX(0px)', false],
  ])('snaps for %s', async (_name, dx, transform, opened) => {
    const { row, offset } = mountRow()
    // A `dx` of 0 marks the vertical case, which drags 60 px down instead.
    triggerDrag(row.element, dx, dx === 0 ? 60 : 0, { x: 200, y: 20 })
    await row.vm.$nextTick()
    expect(offset()).toContain(transform)
    expect(row.emitted('open')?.length ?? 0).toBe(opened ? 1 : 0)
  })

  it('swallows the click that ends a drag, closes on a tap of the row and lets the button work', async () => {
    const { row, offset, onContent, onDelete } = mountRow()
    triggerDrag(row.element, -70, 0, { x: 200 })
    await row.get('.content').trigger('click')
    expect(onContent).not.toHaveBeenCalled()
    expect(offset()).toContain('translateX(-80px)')

    // No drag precedes this second click, so it is a real tap: it closes the open row and still
    // does not reach the content.
    await row.get('.content').trigger('click')
    expect(onContent).not.toHaveBeenCalled()
    expect(offset()).toContain('translateX(0px)')
    expect(row.emitted('close')).toEqual([[{ position: 'right' }]])

    triggerDrag(row.element, -70, 0, { x: 200 })
    await row.get('.content').trigger('click') // the drag's own click
    // Unlike the content, the button receives its click while the row is open, and the row closes
    // as well.
    await row.get('.delete').trigger('click')
    expect(onDelete).toHaveBeenCalledOnce()
    expect(offset()).toContain('translateX(0px)')
  })

  it('does not move while disabled', async () => {
    const { row, offset } = mountRow({ disabled: true })
    triggerDrag(row.element, -70, 0, { x: 200 })
    await row.vm.$nextTick()
    expect(offset()).toContain('translateX(0px)')
  })
})
