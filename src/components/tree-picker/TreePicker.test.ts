/*
 * Checks which group the tree picker asks to open when a search word and its result arrive
 * together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ShownNode } from './pickerRules'
import TreePicker from './TreePicker.vue'

/**
 * The child's id is 1 in every group, so the group to open can only be told by the mark.
 */
const group = (dataId: number, chosen: boolean): ShownNode => ({
  dataId,
  dataValue: `组${dataId}`,
  chosen: false,
  child: [{ dataId: 1, dataValue: '护栏', chosen }],
})

describe('TreePicker', () => {
  it.each([
    [[group(1, false), group(2, true)], 2],
    [[group(1, false)], null],
  ])('a new search opens the group holding the chosen row (%#)', async (nodes, open) => {
    const wrapper = mount(TreePicker, { props: { title: '巡检项目', nodes: [] } })
    await wrapper.setProps({ keyWord: '护', nodes })
    expect(wrapper.emitted('update:openGroup')).toEqual([[open]])
  })
})
