// Sketches: a marker's look as parts a canvas draws, laid out as the DOM
// lays out the same look (a centred column), and drawn part by part.
import type { MarkerAnchor, MarkerLabel, Pixel, Sketch, SketchPart } from '../types'

type TagPart = Extract<SketchPart, { kind: 'tag' }>

/** What a canvas tells of a text in a font: its width and the font's height above and below the baseline. */
export interface TextSize {
  width: number
  ascent: number
  descent: number
}

export type MeasureText = (text: string, font: string) => TextSize

export const fontOf = (part: TagPart, family: string): string => `${part.fontWeight ?? 400} ${part.fontSize}px ${family}`

/** A part at its place in the column, from the column's top-left corner. */
export interface PlacedPart {
  part: SketchPart
  x: number
  y: number
  width: number
  height: number
}

export interface SketchLayout {
  width: number
  height: number
  parts: PlacedPart[]
}

function partSize(part: SketchPart, measure: MeasureText, family: string): [number, number] {
  switch (part.kind) {
    case 'picture':
    case 'triangle':
      return [part.width, part.height]
    case 'framed':
      return [part.width + 2 * part.padding, part.height + 2 * part.padding]
    case 'tag':
      return [measure(part.text, fontOf(part, family)).width + 2 * part.padding[1], part.lineHeight + 2 * part.padding[0]]
  }
}

/** The column of `sketch`: as wide as its widest part, each part centred. */
export function layoutSketch(sketch: Sketch, measure: MeasureText, family: string): SketchLayout {
  const sizes = sketch.map((part) => partSize(part, measure, family))
  const width = Math.max(0, ...sizes.map(([w]) => w))
  let y = 0
  const parts = sketch.map((part, i) => {
    const [w, h] = sizes[i]
    const placed = { part, x: (width - w) / 2, y, width: w, height: h }
    y += h
    return placed
  })
  return { width, height: y, parts }
}

export interface SketchPlacement {
  /** Top-left corners from the position, in pixels: the box and, when there is one, the label. */
  box: Pixel
  label: Pixel | null
}

/**
 * Where a marker's box and label stand from its position, as the DOM marker
 * places them: the box by offset and anchor; a label without direction on
 * the box's corner, a "top" label centred above it; each label then moved
 * by its offset.
 */
export function placeSketch(
  look: { anchor?: MarkerAnchor; offset?: Pixel; label?: Pick<MarkerLabel, 'offset' | 'direction'> },
  box: { width: number; height: number },
  label: { width: number; height: number } | null,
): SketchPlacement {
  const [ox, oy] = look.offset ?? [0, 0]
  const x = look.anchor === 'center' || look.anchor === 'bottom-center' ? ox - box.width / 2 : ox
  const y = look.anchor === 'center' ? oy - box.height / 2 : look.anchor === 'bottom-center' ? oy - box.height : oy
  if (!label) return { box: [x, y], label: null }
  const [lx, ly] = look.label?.offset ?? [0, 0]
  if (look.label?.direction === 'top') return { box: [x, y], label: [x + box.width / 2 - label.width / 2 + lx, y - label.height + ly] }
  return { box: [x, y], label: [x + lx, y + ly] }
}

/** What drawing a sketch takes, beyond the canvas. */
export interface SketchPainter {
  /** The picture made ready at `width` × `height` (clipped to its circle when round), or null while it loads. */
  picture(src: string, width: number, height: number, isRound: boolean): CanvasImageSource | null
  /** A rounded box of the size at 0, 0 (one path for every box of that size). */
  box(width: number, height: number, radius: number): Path2D
  measure: MeasureText
  family: string
  /** Device pixels per CSS pixel: boxes and pictures stand on whole device pixels, as the page's own do. */
  ratio: number
}

/**
 * Draws a laid-out sketch with its top-left corner at `x`, `y`. A picture
 * not loaded yet is left out.
 */
export function drawSketch(ctx: CanvasRenderingContext2D, layout: SketchLayout, x: number, y: number, painter: SketchPainter): void {
  const snap = (value: number) => Math.round(value * painter.ratio) / painter.ratio
  const fillBox = (left: number, top: number, width: number, height: number, radius: number, color: string) => {
    const l = snap(left)
    const t = snap(top)
    ctx.fillStyle = color
    ctx.translate(l, t)
    ctx.fill(painter.box(snap(left + width) - l, snap(top + height) - t, radius))
    ctx.translate(-l, -t)
  }
  const drawPicture = (src: string, left: number, top: number, width: number, height: number, isRound = false) => {
    const image = painter.picture(src, width, height, isRound)
    if (image) ctx.drawImage(image, snap(left), snap(top), width, height)
  }
  for (const { part, x: px, y: py, width, height } of layout.parts) {
    const left = x + px
    const top = y + py
    switch (part.kind) {
      case 'picture':
        drawPicture(part.src, left, top, width, height, part.isRound)
        break
      case 'framed':
        fillBox(left, top, width, height, part.radius, part.background)
        drawPicture(part.src, left + part.padding, top + part.padding, part.width, part.height)
        break
      case 'triangle': {
        const l = snap(left)
        const t = snap(top)
        ctx.fillStyle = part.color
        ctx.beginPath()
        ctx.moveTo(l, t)
        ctx.lineTo(l + width, t)
        ctx.lineTo(l + width / 2, t + height)
        ctx.closePath()
        ctx.fill()
        break
      }
      case 'tag': {
        fillBox(left, top, width, height, part.radius, part.background)
        const font = fontOf(part, painter.family)
        const { ascent, descent } = painter.measure(part.text, font)
        // The line's glyph box centred in the line, as CSS spreads the leading (the half above rounded down, as Blink does).
        const baseline = top + part.padding[0] + Math.floor((part.lineHeight - (ascent + descent)) / 2) + ascent
        ctx.font = font
        ctx.fillStyle = part.color
        ctx.fillText(part.text, left + part.padding[1], baseline)
        break
      }
    }
  }
}

/** The text of a sketch: how a choice names a marker drawn from it. */
export function sketchText(sketch: Sketch | undefined): string {
  return (sketch ?? [])
    .flatMap((part) => (part.kind === 'tag' ? [part.text] : []))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim()
}
