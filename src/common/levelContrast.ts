/**
 * Readable level texts. A level or state colour marks its level as the
 * ground of a badge, tag or card; the text drawn on it is white or black,
 * whichever reaches the contrast small text needs (WCAG 2: 4.5:1). Light
 * colours such as yellow, orange or #2CDEAF are unreadable as text on a
 * light page, and white on them is no better.
 */

/** The contrast a small text needs against its ground. */
export const MIN_TEXT_CONTRAST = 4.5

export const LIGHT_TEXT = '#fff'
export const DARK_TEXT = '#000'

/** Red, green and blue, each 0 to 255. */
export type Rgb = readonly [number, number, number]

/** The colour names the app's level and state tables use, with the other basic web colours. */
const NAMED_COLOURS: Readonly<Record<string, Rgb>> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  red: [255, 0, 0],
  green: [0, 128, 0],
  blue: [0, 0, 255],
  yellow: [255, 255, 0],
  orange: [255, 165, 0],
  grey: [128, 128, 128],
  gray: [128, 128, 128],
  silver: [192, 192, 192],
  maroon: [128, 0, 0],
  purple: [128, 0, 128],
  fuchsia: [255, 0, 255],
  lime: [0, 255, 0],
  olive: [128, 128, 0],
  navy: [0, 0, 128],
  teal: [0, 128, 128],
  aqua: [0, 255, 255],
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const RGB_FUNCTION = /^rgba?\(\s*([^)]*)\)$/i

function channel(text: string): number | undefined {
  const value = Number.parseFloat(text)
  if (!/^[-+]?(\d+\.?\d*|\.\d+)%?$/.test(text) || !Number.isFinite(value)) return undefined
  return Math.min(255, Math.max(0, text.endsWith('%') ? (value * 255) / 100 : value))
}

function alphaOf(text: string | undefined): number | undefined {
  if (text === undefined) return 1
  const value = Number.parseFloat(text)
  if (!/^[-+]?(\d+\.?\d*|\.\d+)%?$/.test(text) || !Number.isFinite(value)) return undefined
  return Math.min(1, Math.max(0, text.endsWith('%') ? value / 100 : value))
}

// A see-through ground shows the page through it; the pages that show levels are white.
const overWhite = ([r, g, b]: Rgb, alpha: number): Rgb => [r * alpha + 255 * (1 - alpha), g * alpha + 255 * (1 - alpha), b * alpha + 255 * (1 - alpha)]

/** A colour written as "#rgb(a)", "#rrggbb(aa)", "rgb(…)", "rgba(…)" or a basic colour name; undefined for anything else. */
export function parseColour(colour: string): Rgb | undefined {
  const text = colour.trim().toLowerCase()
  if (Object.hasOwn(NAMED_COLOURS, text)) return NAMED_COLOURS[text]
  const hex = HEX.exec(text)?.[1]
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) ?? [])
    const [r, g, b, a] = digits.map((pair) => Number.parseInt(pair, 16))
    return overWhite([r, g, b], a === undefined ? 1 : a / 255)
  }
  const args = RGB_FUNCTION.exec(text)?.[1]
  if (args === undefined) return undefined
  // "rgb(1, 2, 3)", "rgba(1, 2, 3, .5)" and "rgb(1 2 3 / 50%)" alike.
  const [rgbPart, slashAlpha, ...rest] = args.split('/')
  const parts = rgbPart.split(/[\s,]+/).filter(Boolean)
  if (rest.length > 0 || parts.length < 3 || parts.length > 4 || (slashAlpha !== undefined && parts.length === 4)) return undefined
  const rgb = parts.slice(0, 3).map(channel)
  const alpha = alphaOf(slashAlpha?.trim() ?? parts[3])
  if (rgb.some((value) => value === undefined) || alpha === undefined) return undefined
  return overWhite(rgb as unknown as Rgb, alpha)
}

/** WCAG 2 relative luminance, 0 for black to 1 for white. */
export function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/** WCAG 2 contrast ratio of two colours, 1 to 21; undefined when either is no colour. */
export function contrastRatio(a: string, b: string): number | undefined {
  const first = parseColour(a)
  const second = parseColour(b)
  if (!first || !second) return undefined
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort((x, y) => y - x)
  return (lighter + 0.05) / (darker + 0.05)
}

/**
 * The text colour for a level or state colour as its ground: white where
 * white reads, black otherwise (where white falls short of 4.5:1, black
 * reaches more than 4.6:1, so one of the two always reads). A text that is
 * no colour keeps white, the tags' usual text.
 */
export function levelTextColour(background: string): string {
  const ground = parseColour(background)
  if (!ground) return LIGHT_TEXT
  const luminance = relativeLuminance(ground)
  return 1.05 / (luminance + 0.05) >= MIN_TEXT_CONTRAST ? LIGHT_TEXT : DARK_TEXT
}

/** The style of a level mark: its colour as the ground and the text that reads on it; no style without a colour. */
export function levelMarkStyle(colour: string | undefined): { background: string; color: string } | Record<string, never> {
  return colour ? { background: colour, color: levelTextColour(colour) } : {}
}
