/*
 * Checks what a remark asks for when it marks a name as "#name#", and how tapping a tag changes
 * the remark together with the list of active tags. Both functions return a new outcome, so the
 * tag lists above the cases can be shared.
 */
import { describe, expect, it } from 'vitest'
import type { InsTag } from '@/types/insPerson'
import { orderTagRule, toggleTag } from './tagRules'

const tag = (tag_Id: number, tagName: string): InsTag => ({ tag_Id, tagName, isPublic: 1, isOrder: 1, parent: '' })
const some = [tag(1, '已修补'), tag(2, '已清理')]
/**
 * These names are "标签1" to "标签15", so "护栏板" is not among them and only the count stops its
 * creation.
 */
const full = Array.from({ length: 15 }, (_, index) => tag(index + 1, `标签${index + 1}`))

describe('orderTagRule', () => {
  it.each([
    ['no mark', '路面已修补', some, { kind: 'none' }],
    ['a single "#"', '路面#已修补', some, { kind: 'none' }],
    ['a mark across a line break', '#路面\n修补#', some, { kind: 'none' }],
    ['a new name', '更换#护栏板#完成', some, { kind: 'create', name: '护栏板', remark: '更换护栏板完成' }],
    ['only the first name, every "#" dropped', '#甲#乙#丙#', some, { kind: 'create', name: '甲', remark: '甲乙丙' }],
    ['a name a tag has', '#已修补#', some, { kind: 'strip', remark: '已修补' }],
    ['fifteen tags already', '#护栏板#', full, { kind: 'strip', remark: '护栏板' }],
    ['an empty name', '##x#', some, { kind: 'strip', remark: 'x' }],
  ])('%s', (_case, remark, tags, outcome) => {
    // In "##x#" the mark needs a character between its ends, so it matches the whole text;
    // splitting at "#" then gives an empty name, hence a strip without a new tag.
    expect(orderTagRule(remark, tags)).toEqual(outcome)
  })
})

describe('toggleTag on a maintenance remark', () => {
  it.each([
    ['an empty remark takes the name', '', [], '已修补', '已修补', ['已修补']],
    ['a remark gets "、" and the name', '路面', [], '已修补', '路面、已修补', ['已修补']],
    ['a second tap takes out what the first added', '路面、已修补', ['已修补'], '已修补', '路面', []],
    ['letters inside typed text are left alone', '路面已修补好', [], '已修补', '路面已修补好、已修补', ['已修补']],
  ])('%s', (_case, remark, active, name, nextRemark, nextActive) => {
    expect(toggleTag(remark, active, name)).toEqual({ remark: nextRemark, activeTags: nextActive })
  })
})
