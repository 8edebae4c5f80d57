/*
 * Pins the tables that turn a server's code or colour word into a level word, a level word into a
 * display colour, and a structure or category into a scheme and a mini program. Expected values
 * for the two schemes stand side by side in a row, which shows where they part. The functions are
 * called with plain values and need no setup. Unknown input has a defined result throughout, and
 * the fallback differs from one function to the next.
 */
import { describe, expect, it } from 'vitest'
import type { MonitoredStructure, SiblingAppInfo } from '@/types/settings'
import {
  isTunnel,
  levelColour,
  levelWordOfCode,
  levelWordOfColour,
  monitorAppOf,
  monitorLaunchParams,
  reportLevelColour,
  schemeOfCategory,
  schemeOfStructure,
} from './warningLevel'

/**
 * One structure of each kind, so a lookup by name can be told apart from the bridge fallback.
 */
const structures: MonitoredStructure[] = [
  { name: '青龙河大桥', monitorId: '1001', videoId: 'a', kind: 'bridge' },
  { name: '白龙山隧道', monitorId: '1004', videoId: 'b', kind: 'tunnel' },
]

/**
 * The tests compare `name` alone to see which program was picked.
 */
const app = (name: string): SiblingAppInfo => ({ name, ghId: 'gh_' + name, wxAppId: '', path: 'pages/login/login', android: '', ios: '' })

describe('level words of a code', () => {
  // The codes do not rise with severity: 4 is the first level, 1 the second and 2 the third, so
  // they must not be compared as numbers. Code 5 has a meaning in the colour scheme alone and
  // reads as normal in the numbered one.
  it.each([
    ['0', '正常', '正常'],
    ['4', '一级预警', '蓝色预警'],
    ['1', '二级预警', '橙色预警'],
    ['2', '三级预警', '红色预警'],
    ['5', '正常', '黄色预警'],
    ['3', '正常', '正常'],
    ['9', '正常', '正常'],
    ['', '正常', '正常'],
    ['abc', '正常', '正常'],
  ])('code %j reads %s in the numbered scheme and %s in the colour scheme', (code, numbered, colour) => {
    expect(levelWordOfCode('numbered', code)).toBe(numbered)
    expect(levelWordOfCode('colour', code)).toBe(colour)
  })

  // Numbers and padded texts match their code, but `true` must not: converted to a number it would
  // be 1 and raise 二级预警.
  it.each([
    [4, '一级预警', '蓝色预警'],
    [' 4 ', '一级预警', '蓝色预警'],
    [2, '三级预警', '红色预警'],
    [5, '正常', '黄色预警'],
    [3, '正常', '正常'],
    [null, '正常', '正常'],
    [undefined, '正常', '正常'],
    [true, '正常', '正常'],
    [NaN, '正常', '正常'],
    [{}, '正常', '正常'],
  ])('compares %j loosely with the codes', (code, numbered, colour) => {
    expect(levelWordOfCode('numbered', code)).toBe(numbered)
    expect(levelWordOfCode('colour', code)).toBe(colour)
  })

  // A bare lookup in a plain object would find the inherited `constructor` and return a function
  // instead of a level word.
  it('does not take inherited names for codes', () => {
    expect(levelWordOfCode('colour', 'constructor')).toBe('正常')
  })
})

describe('level words of a colour word', () => {
  // Green means normal and the offline word passes through unchanged; unknown words, null and
  // inherited names fall back to normal.
  it.each([
    ['绿色', '正常'],
    ['蓝色', '蓝色预警'],
    ['黄色', '黄色预警'],
    ['橙色', '橙色预警'],
    ['红色', '红色预警'],
    ['设备离线', '设备离线'],
    ['紫色', '正常'],
    ['', '正常'],
    [null, '正常'],
    ['toString', '正常'],
  ])('%j reads %s', (word, level) => {
    expect(levelWordOfColour(word)).toBe(level)
  })
})

describe('colours of the level words', () => {
  // The report list has no colour for the numbered words, so 一级预警 is blue on the tab but undefined
  // there. An unknown word is undefined in both, which callers must allow for.
  it.each([
    ['正常', '#2CDEAF', '#2CDEAF'],
    ['一级预警', '#0000FF', undefined],
    ['蓝色预警', '#0000FF', '#0000FF'],
    ['二级预警', '#FFA500', undefined],
    ['橙色预警', '#FFA500', '#FFA500'],
    ['三级预警', '#FF0000', undefined],
    ['红色预警', '#FF0000', '#FF0000'],
    ['黄色预警', '#FFFF00', '#FFFF00'],
    ['设备离线', '#808080', '#808080'],
    ['四级预警', undefined, undefined],
    ['', undefined, undefined],
  ])('%s is %s on the tab and structure pages and %s in the report list', (word, colour, reportColour) => {
    expect(levelColour(word)).toBe(colour)
    expect(reportLevelColour(word)).toBe(reportColour)
  })
})

describe('which scheme and which mini program', () => {
  // The match is exact: a trailing space after 桥梁 already gives the colour scheme, which is the
  // fallback for categories.
  it.each([
    ['桥梁', 'numbered'],
    ['隧道', 'colour'],
    ['', 'colour'],
    [undefined, 'colour'],
    ['桥梁 ', 'colour'],
  ])('the monitoring tab reads category %j with the %s scheme', (category, scheme) => {
    expect(schemeOfCategory(category)).toBe(scheme)
  })

  // The fallback here is the reverse of the category's: a name absent from the table, or an empty
  // one, counts as a bridge with the numbered scheme.
  it.each([
    ['白龙山隧道', 'colour', true, 'tunnel'],
    ['青龙河大桥', 'numbered', false, 'bridge'],
    ['不在表中的结构物', 'numbered', false, 'bridge'],
    ['', 'numbered', false, 'bridge'],
  ])('structure %j uses the %s scheme (tunnel: %s) and opens the %s program', (name, scheme, tunnel, program) => {
    const config = { MONITORED_STRUCTURES: structures, BRIDGE_MONITOR_APP: app('bridge'), TUNNEL_MONITOR_APP: app('tunnel') }
    expect(schemeOfStructure(name, structures)).toBe(scheme)
    expect(isTunnel(name, structures)).toBe(tunnel)
    expect(monitorAppOf(name, config).name).toBe(program)
  })

  it('treats every structure as a bridge without a structure table', () => {
    expect(schemeOfStructure('白龙山隧道', undefined)).toBe('numbered')
  })

  it('hands over the id, the name and the single-sign-on token in this order', () => {
    const params = monitorLaunchParams(1004, '白龙山隧道', 'sso')
    // Compared as entries because `toEqual` on objects ignores key order. The numeric id 1004 must
    // also arrive as text.
    expect(Object.entries(params)).toEqual([
      ['projectId', '1004'],
      ['projectName', '白龙山隧道'],
      ['usertoken', 'sso'],
    ])
  })
})
