/*
 * Checks the drawn placeholder pictures at three stages: the text that can be drawn, the SVG built
 * from it, and the finished PNG. The font flag is passed in by hand for the first two, so both
 * outcomes are tested whatever fonts the machine has.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { drawableText, drawingSvg, drawPicture, type Drawing } from './pictures'

/**
 * Covers CJK punctuation, kana, the common ideographs and the full-width forms. The middle dot in
 * a plate lies outside it and may remain.
 */
const CJK = /[\u3000-\u9fff\uff00-\uffef]/

const scene: Drawing = { kind: 'scene', subject: '坑槽 行车道', stake: 'K2235+420', setting: 'road' }
const card: Drawing = { kind: 'workCard', name: '刘海涛', department: '第一养护工区', post: '养护工', number: '13800000101' }
const vehicle: Drawing = { kind: 'vehicle', plate: '滇A·P3306', type: '巡逻车' }

describe('drawableText', () => {
  // Signs are dropped at the ends but kept between Latin parts: the dot in A·P3306 stays, the
  // hyphen before K2238+150 goes.
  it.each([
    ['a stake beside a camera', 'K2234+500 枪机', 'K2234+500'],
    ['a plate', '滇A·P3306', 'A·P3306'],
    ['words only', '坑槽 行车道', ''],
    ['signs left at the ends', '护栏-K2238+150、', 'K2238+150'],
  ])('keeps the Latin part of %s without a CJK font', (_case, text, latin) => {
    expect(drawableText(text, false)).toBe(latin)
    expect(drawableText(text, true)).toBe(text)
  })
})

describe('drawingSvg', () => {
  it.each([
    ['a scene', scene, ['坑槽 行车道', 'K2235+420']],
    ['a work card', card, ['刘海涛', '第一养护工区', '养护工', '13800000101']],
    ['a vehicle', vehicle, ['滇A·P3306', '巡逻车']],
  ])('writes the texts of %s, and without a CJK font only their Latin parts', (_case, drawing, texts) => {
    const withFont = drawingSvg(drawing, true)
    for (const text of texts) expect(withFont).toContain(text)
    const without = drawingSvg(drawing, false)
    expect(without).not.toMatch(CJK)
    // Texts with no Latin part reduce to an empty string, which every SVG contains, so checking
    // them would prove nothing.
    for (const text of texts) if (drawableText(text, false)) expect(without).toContain(drawableText(text, false))
  })

  it('escapes markup in a record’s text', () => {
    const svg = drawingSvg({ ...scene, subject: '<b>坑槽</b> & "井盖"' }, true)
    expect(svg).toContain('&lt;b&gt;坑槽&lt;/b&gt; &amp; &quot;井盖&quot;')
    expect(svg).not.toContain('<b>')
  })
})

describe('drawPicture', () => {
  it.each([
    ['a road scene', scene],
    ['a bridge scene', { ...scene, setting: 'bridge' } as Drawing],
    ['a tunnel scene', { ...scene, setting: 'tunnel' } as Drawing],
    ['a work card', card],
    ['a vehicle', vehicle],
  ])('draws %s as a small 320 × 240 PNG', async (_case, drawing) => {
    const png = await drawPicture(drawing)
    expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width: 320, height: 240 })
    // The limit is 16384 bytes for each PNG.
    expect(png.length).toBeLessThan(16 * 1024)
  })
})
