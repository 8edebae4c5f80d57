/*
 * Checks that text on each listed level colour reaches a contrast ratio of 4.5:1. Each case builds
 * the labels, card and badge in one colour, gathers their text elements and measures them through
 * contrastOf, which relies on inline styles alone.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio } from '@/common/levelContrast'
import { BLUE, colouredCard, constructionLabel, inspectorLabel, roadEventLabel, tagBadge } from './markup'

/** The text colour of `element` against the ground of the nearest element that has one. */
function contrastOf(element: HTMLElement): number | undefined {
  // Ground and ink are searched separately, since a span often inherits both from an ancestor. If
  // either is missing the result is undefined.
  let ground: HTMLElement | null = element
  while (ground && !ground.style.backgroundColor) ground = ground.parentElement
  let ink: HTMLElement | null = element
  while (ink && !ink.style.color) ink = ink.parentElement
  return ground && ink ? contrastRatio(ground.style.backgroundColor, ink.style.color) : undefined
}

// Order states, asset states, traffic-control grades, road-event grades and constructions.
const COLOURS = [
  '#34B000',
  'rgb(135,106,255)',
  'rgb(65,167,255)',
  'rgb(255,137,36)',
  BLUE,
  'red',
  '#E6BD45',
  '#FF8800',
  '#0094FF',
  '#FF8924',
  '#41A7FF',
  '#4C6FF4',
]

describe('texts on the map’s level colours', () => {
  it.each(COLOURS)('read at 4.5:1 on %s', (colour) => {
    const texts = [
      inspectorLabel({ maContent: 'k2240+0' }, colour, false).querySelector<HTMLElement>('.mv-title-tag')!,
      roadEventLabel('道路保通', colour).querySelector<HTMLElement>('.mv-road-event-tag')!,
      ...constructionLabel({ insPlace: 'k2240+0', state: '施工中' }, colour, false).querySelectorAll<HTMLElement>('.mv-construction-tag div'),
      ...colouredCard(colour, '护栏维修', 'static/noimage.png', [{ label: '位置桩号:', value: 'k2240+0' }]).querySelectorAll<HTMLElement>(
        '.mv-card-title, .mv-card-row span',
      ),
      (tagBadge(3, 10, { src: 'static/img/newMap/bt.png', color: colour, width: 30, boxWidth: 30 }).content as HTMLElement).querySelector<HTMLElement>(
        '.mv-tag-badge-box span',
      )!,
    ]
    // An empty element would prove nothing about readable text, so each one must hold some.
    expect(texts.filter((text) => text.textContent).length).toBe(texts.length)
    // The negated comparison also keeps undefined, which a plain "below 4.5" test would let
    // through.
    expect(texts.map(contrastOf).filter((ratio) => !(ratio! >= 4.5))).toEqual([])
  })
})
