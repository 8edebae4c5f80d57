/*
 * Mounts the work-order card with a record in a given state and checks when its mark appears and
 * whether its text is legible.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { contrastRatio } from '@/common/levelContrast'
import { useSettings } from '@/settings'
import workOrderItem from './workOrderItem.vue'

beforeEach(() => {
  // Set before each mount, so settings the card reads while being created are already there.
  useSettings({ BASE_URL: 'http://main.test', OSS_URL: 'http://oss.test/', timer: 6000, viewConfig: {} } as never)
})

const card = (state: string) =>
  mount(workOrderItem, {
    props: { item: { insId: 1, state, insPlace: 'k2240+0', insStruc: '护栏-护栏损坏', oper: '张三', operTime: '2026-01-05 09:07', imgUrl2: [] } },
    global: { mocks: { $store: { state: { appRole: '运维' } } } },
  })

describe('workOrderItem', () => {
  it('marks an unfinished order with "待完善" on its colour, in a text that reads there', () => {
    const mark = card('待完善').get<HTMLElement>('.wo-mark')
    expect(mark.text()).toBe('待完善')
    // Both colours come from the inline style, so moving them to a style sheet would leave nothing
    // to measure here.
    expect(contrastRatio(mark.element.style.background, mark.element.style.color)).toBeGreaterThanOrEqual(4.5)
  })

  it('has no mark in another state', () => {
    expect(card('待解决').find('.wo-mark').exists()).toBe(false)
  })
})
