/*
 * Checks the colour helpers from the bottom up: text to RGB, two colours to a contrast ratio, a
 * ground to its text colour, and that pair to a style object. The later steps build on
 * `parseColour`, so a parsing error can surface in several groups. Expected values are literal
 * numbers, apart from the grey sweep, which tests the 4.5:1 promise itself.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, levelMarkStyle, levelTextColour, parseColour } from './levelContrast'

describe('parseColour', () => {
  it.each([
    ['#FFFF00', [255, 255, 0]],
    ['#ff0', [255, 255, 0]],
    [' #2cdeaf ', [44, 222, 175]],
    ['rgb(44,222,175)', [44, 222, 175]],
    ['rgb(135, 106, 255)', [135, 106, 255]],
    ['rgb(100% 0% 0%)', [255, 0, 0]],
    ['Orange', [255, 165, 0]],
    ['grey', [128, 128, 128]],
    // See-through grounds show the white page through them.
    ['rgba(0, 0, 0, 0.5)', [127.5, 127.5, 127.5]],
    ['rgb(0 0 0 / 50%)', [127.5, 127.5, 127.5]],
    ['#00000000', [255, 255, 255]],
  ])('reads %s', (colour, rgb) => {
    expect(parseColour(colour)).toEqual(rgb)
  })

  // `rgb(1, 2)` lacks a channel, five values exceed three channels plus alpha, and `#12` has a
  // digit count the hex pattern does not take.
  it.each(['', 'transparent', 'rebeccapurple', '#12', '#ggg', 'rgb(1, 2)', 'rgb(1, 2, 3, 4, 5)', 'rgb(a, b, c)', 'url(x)'])(
    'knows no colour in %j',
    (colour) => {
      expect(parseColour(colour)).toBeUndefined()
    },
  )
})

describe('contrastRatio', () => {
  // The two near greys straddle the 4.5 limit: `#777` gives 4.48 and `#767676` gives 4.54.
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#FFFF00', '#fff', 1.07],
    ['#2CDEAF', '#fff', 1.72],
    ['#777', '#fff', 4.48],
    ['#767676', 'white', 4.54],
  ])('%s against %s is %d:1, either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2)
  })

  it('has no ratio for a text that is no colour', () => {
    expect(contrastRatio('#fff', 'nope')).toBeUndefined()
  })
})

describe('levelTextColour', () => {
  it.each([
    ['#FFFF00', '#000'],
    ['yellow', '#000'],
    ['#2CDEAF', '#000'],
    ['#FFA500', '#000'],
    // Pure red and grey fall just short with white (4.0 and 3.95).
    ['#FF0000', '#000'],
    ['#808080', '#000'],
    ['#0000FF', '#fff'],
    ['green', '#fff'],
    // Where white already reads, it stays.
    ['#E32343', '#fff'],
    ['#767676', '#fff'],
  ])('writes on %s in %s', (ground, text) => {
    expect(levelTextColour(ground)).toBe(text)
  })

  it('reaches 4.5:1 on every grey from black to white', () => {
    // The sweep crosses the switch from white to black text: grey 118 still takes white at about
    // 4.54:1, while 119 takes black at about 4.69:1.
    for (let value = 0; value <= 255; value++) {
      const ground = `rgb(${value}, ${value}, ${value})`
      expect(contrastRatio(ground, levelTextColour(ground))).toBeGreaterThanOrEqual(4.5)
    }
  })

  it('keeps white on a ground that is no colour', () => {
    expect(levelTextColour('var(--x)')).toBe('#fff')
  })
})

describe('levelMarkStyle', () => {
  it('grounds the mark in the level colour and writes on it readably', () => {
    expect(levelMarkStyle('#FFFF00')).toEqual({ background: '#FFFF00', color: '#000' })
  })

  // An empty text is falsy like undefined, so neither reaches `levelTextColour`, which would
  // answer white.
  it.each([undefined, ''])('leaves a text without a colour (%j) unstyled', (colour) => {
    expect(levelMarkStyle(colour)).toEqual({})
  })
})
