/*
 * Mounts the finding grid with no cell and with two, and checks the tiles against the empty text:
 * 0 tiles come with "暂无数据", 2 tiles come without it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FindingGrid from './FindingGrid.vue'

const cell = (key: string) => ({ key, picture: '', kind: '抛洒物检测', time: '2027-01-05 07:12:01' })

describe('FindingGrid', () => {
  it.each([
    ['says so in words when there is no finding', [], 0, true],
    ['draws one tile a finding and no words', [cell('a'), cell('b')], 2, false],
  ])('%s', (_case, cells, tiles, saysEmpty) => {
    const wrapper = mount(FindingGrid, { props: { cells } })
    expect(wrapper.findAll('.fg-cell')).toHaveLength(tiles)
    expect(wrapper.text().includes('暂无数据')).toBe(saysEmpty)
  })
})
