/*
 * Mounts the record card for a given state and checks that only the unfinished one of the two
 * states tried carries the mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { contrastRatio } from '@/common/levelContrast'
import type { ListRecord } from '../listRules'
import recordItem from './recordItem.vue'

/**
 * Only the state varies between the tests; the other fields merely complete the type.
 */
const record = (state: string): ListRecord => ({
  insId: 1,
  state,
  readStatus: 0,
  description: '',
  insPlace: 'k2240+0',
  insStruc: '护栏-护栏损坏',
  oper: '张三',
  operTime: '2026-01-05 09:07',
  remark: '',
  imgUrl2: [],
  shared: 0,
})

const card = (state: string) =>
  mount(recordItem, {
    props: { item: record(state) },
    global: { mocks: { fileHost: 'http://oss.test/' } },
  })

describe('recordItem', () => {
  it('marks an unfinished record with "待完善" in red, in a text that reads on it', () => {
    const mark = card('待完善').get<HTMLElement>('.ri-unfinished')
    expect(mark.text()).toBe('待完善')
    expect(mark.element.style.background.toUpperCase()).toBe('#F44E3F')
    // Both colours are read from the element's inline style, so they must be set there. 4.5 is the
    // WCAG AA minimum for normal text.
    expect(contrastRatio(mark.element.style.background, mark.element.style.color)).toBeGreaterThanOrEqual(4.5)
  })

  it('has no mark in another state', () => {
    expect(card('待解决').find('.ri-unfinished').exists()).toBe(false)
  })
})
