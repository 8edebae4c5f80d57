// Every colour the app marks a level or a state with, and the text drawn on
// it: each must read at 4.5:1, so each must be a colour the helper knows.
import { describe, expect, it } from 'vitest'
import { contrastRatio, levelTextColour, parseColour } from '@/common/levelContrast'
import { LEVEL_COLOURS, reportLevelColour, type LevelWord } from '@/common/monitor'
import { UNFINISHED_COLOUR as WORK_ORDER_UNFINISHED } from '@/pages/baotong/listRules'
import { UNFINISHED_COLOUR as RECORD_UNFINISHED } from '@/pages/newXJ/listRules'
import { cardStateColour } from '@/pages/shigu/rules'
import { BLUE, RED } from '@/pages/tabbar/tabbar-1/components/mapView/markup'
import { roadEventSegmentColor, roadEventStyle } from '@/common/roadEventMap'
import { HEAD_COLOURS } from '@/pages/tabbar/tabbar-1/dataList/rules'
import { weatherBadgeColour } from '@/pages/tabbar/tabbar-1/homePages/rules'
import { accidentBadgeColour } from '@/common/accidents'
import { orderColor, recordColor } from '@/pages/tabbar/tabbar-1/homeRules'
import { ASSET_BLUE, ASSET_RED, buildConstructions, getIconPathAndColr } from '@/pages/tabbar/tabbar-1/mControl/rules'
import type { PlateColor } from '@/pages/tabbar/tabbar-1/vehicles/payloads'
import { OFFLINE_COLOUR, ONLINE_COLOUR } from '@/pages/tabbar/tabbar-1/weather/vehiclenotice.vue'
import { AI_LABEL_COLOUR, onlineColor } from '@/pages/video/rules'

/**
 * Object.keys is typed as string[], so the cast brings back the key type. The list feeds three
 * groups below (monitoring pages, report list, weather badges), so a word added to LEVEL_COLOURS
 * is looked up in all three without an edit here.
 */
const WORDS = Object.keys(LEVEL_COLOURS) as LevelWord[]
const PLATES: readonly PlateColor[] = ['green', 'grey']
/**
 * Crossed with three grades for orderColor and passed without a grade to recordColor: 4 × 3 + 4 =
 * 16 colours before duplicates are dropped.
 */
const ORDER_STATES = ['处理中', '待验收', '待处理', '待解决']

/**
 * Pairs each colour with its place, the two arguments the test below takes. Undefined entries are
 * dropped and duplicates removed within one call, so ['red', undefined, 'red'] gives one row; the
 * same colour under two places stays twice, and a failure then names each place.
 */
const rows = (place: string, colours: readonly (string | undefined)[]): [string, string][] =>
  [...new Set(colours.filter((colour): colour is string => colour !== undefined))].map((colour) => [place, colour])

/**
 * Built while the module loads, because it.each needs its rows when the tests are collected. An
 * exception in one of these calls therefore fails the whole file, not a single row.
 */
const LEVEL_MARKS: [string, string][] = [
  ...rows(
    'level words of the monitoring pages',
    WORDS.map((word) => LEVEL_COLOURS[word]),
  ),
  ...rows('level words of the report list', WORDS.map(reportLevelColour)),
  ...rows('weather badges', WORDS.map(weatherBadgeColour)),
  ...rows('accident states of the day and the managers’ lists', ['已处理', '待处理'].map(accidentBadgeColour)),
  ...rows('accident states of the inspectors’ cards', ['待处理', '已处理'].map(cardStateColour)),
  ...rows('O&M data card heads', Object.values(HEAD_COLOURS)),
  ...rows('camera online states', ['在线', '离线'].map(onlineColor)),
  ...rows('running AI label', [AI_LABEL_COLOUR]),
  ...rows('"待完善" marks', [RECORD_UNFINISHED, WORK_ORDER_UNFINISHED]),
  ...rows('inspector markers', [
    ...ORDER_STATES.flatMap((state) => ['无道路封闭', '有道路封闭', ''].map((grade) => orderColor(state, grade))),
    ...ORDER_STATES.map(recordColor),
  ]),
  ...rows('asset tags and cards', [ASSET_BLUE, ASSET_RED, BLUE]),
  ...rows(
    'traffic-control grades',
    ['红色', '橙色', '黄色', '蓝色'].map((grade) => getIconPathAndColr(grade).color),
  ),
  ...rows('road events and their clusters', [...['有道路封闭', '无道路封闭'].map((grade) => roadEventStyle(grade).color), roadEventSegmentColor('')]),
  ...rows(
    'constructions',
    buildConstructions([{ punchType: 1 }], [{}]).map((record) => record.color),
  ),
  ...rows('AI events and accidents on the map', [RED]),
  ...rows('vehicle plates', PLATES),
  ...rows('vehicle notice', [ONLINE_COLOUR, OFFLINE_COLOUR]),
]

describe('level and state colours', () => {
  it.each(LEVEL_MARKS)('%s: a text on %s reads at 4.5:1', (_place, colour) => {
    // Checked first, so a notation the helper cannot read fails here and not as a wrong ratio.
    expect(parseColour(colour)).toBeDefined()
    // The bound is inclusive, as in the WCAG AA rule for normal-size text.
    expect(contrastRatio(colour, levelTextColour(colour))).toBeGreaterThanOrEqual(4.5)
  })
})
