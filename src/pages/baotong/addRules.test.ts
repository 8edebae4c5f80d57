/*
 * Checks the maintenance-order form's rules as plain functions: completeness by role, toggling of
 * choices, chip marking and the choice of position. Type choices are matched by id and lanes by
 * their text.
 */
import { describe, expect, it } from 'vitest'
import type { DictNode } from '@/types/dictionary'
import { isFormComplete, laneChips, positionOrDefault, toggleChoice, typeChips } from './addRules'

const type: DictNode = { dataId: 51, dataValue: '日常养护' }
const object: DictNode = { dataId: 151, dataValue: '护栏' }
/**
 * The manager cases start from this complete detail and take away one requirement at a time, so
 * each false result has a single cause.
 */
const filled = { remark: '更换护栏板', line: '东向西' }

describe('isFormComplete', () => {
  it.each<[string, string, { remark: string; line: string }, DictNode[], DictNode[], boolean]>([
    ['a crew with a remark', '运维', { remark: '已修补', line: '' }, [], [], true],
    ['a crew without one', '运维', { remark: '', line: '东向西' }, [type], [object], false],
    ['a manager with everything', '管理', filled, [type], [object], true],
    ['a manager without an object', '管理', filled, [type], [], false],
    ['a manager without a type', '管理', filled, [], [object], false],
    ['a manager without a direction', '管理', { ...filled, line: '' }, [type], [object], false],
    ['a manager without a remark', '管理', { ...filled, remark: '' }, [type], [object], false],
  ])('%s: %s', (_case, role, detail, types, objects, complete) => {
    expect(isFormComplete(role, detail, types, objects)).toBe(complete)
  })
})

describe('toggleChoice', () => {
  it('adds at the end in the order of choosing, and takes out where it stands', () => {
    // Calls nest, so the innermost choice, 慢车道, is made first and stands first.
    const chosen = toggleChoice(toggleChoice(toggleChoice([], '慢车道'), '应急车道'), '快车道')
    expect(chosen).toEqual(['慢车道', '应急车道', '快车道'])
    expect(toggleChoice(chosen, '应急车道')).toEqual(['慢车道', '快车道'])
  })
})

describe('the chips', () => {
  it('mark the chosen types by their id and the chosen lanes among the fixed four', () => {
    const types: DictNode[] = [
      { dataId: 51, dataValue: '日常养护' },
      { dataId: 52, dataValue: '小修保养' },
    ]
    // The chosen entry's text differs from the list's, yet id 52 marks the chip, and the label
    // comes from the list.
    expect(typeChips(types, [{ dataId: 52, dataValue: '小修' }])).toEqual([
      { label: '日常养护', chosen: false },
      { label: '小修保养', chosen: true },
    ])
    expect(
      laneChips(['快车道', '应急车道'])
        .filter((chip) => chip.chosen)
        .map((chip) => chip.label),
    ).toEqual(['应急车道', '快车道'])
  })
})

describe('positionOrDefault', () => {
  const fallback = { longitude: 102.7523, latitude: 24.9511 }
  it.each([
    ['a fix', { longitude: 102.6, latitude: 24.99 }, { position: { longitude: 102.6, latitude: 24.99 }, isFallback: false }],
    ['no fix', null, { position: fallback, isFallback: true }],
    ['a fix without a latitude', { longitude: 102.6, latitude: Number.NaN }, { position: fallback, isFallback: true }],
  ])('%s', (_case, fix, expected) => {
    expect(positionOrDefault(fix, fallback)).toEqual(expected)
  })
})
