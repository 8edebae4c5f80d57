/**
 * The library fills string templates with `String.replace`, one token at a
 * time: a name holding "{c}" or "$&" comes out changed. Here every template
 * of an option becomes a function that fills all tokens in one pass, so a
 * server text is shown exactly as it came; tooltips are built as elements
 * whose texts are text nodes, never markup.
 */
import type { ChartOption } from './types'

/** What the library hands a formatter, as far as the templates read it. */
export interface FormatterParams {
  seriesName?: unknown
  name?: unknown
  value?: unknown
  percent?: unknown
  color?: unknown
}

const TOKEN = /\{(a|b|c|d|value|marker)\}/g
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/i

function plain(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map(plain).join(',')
  if (typeof value === 'string') return value
  // A record or a function has no text of its own to show.
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : ''
}

function tokenValue(token: string, params: FormatterParams): string {
  switch (token) {
    case 'a':
      return plain(params.seriesName)
    case 'b':
      return plain(params.name)
    case 'c':
    case 'value':
      return plain(params.value)
    case 'd':
      return plain(params.percent)
    default:
      return ''
  }
}

/** The template with its tokens filled from `params`, in one pass; `{marker}` leaves nothing. */
export function fillTemplate(template: string, params: FormatterParams): string {
  return template.replace(TOKEN, (_match, token: string) => tokenValue(token, params))
}

/** The item's colour dot, when its colour is a plain colour. */
function markerOf(color: unknown): HTMLElement | null {
  if (typeof color !== 'string' || !COLOUR.test(color.trim())) return null
  const dot = document.createElement('span')
  dot.className = 'chart-marker'
  dot.style.cssText = 'display:inline-block;width:10px;height:10px;margin-right:5px;border-radius:50%'
  dot.style.backgroundColor = color.trim()
  return dot
}

/** A tooltip of text nodes (and colour dots for `{marker}`), one line per item and per "\n". */
export function tooltipElement(template: string, params: FormatterParams | FormatterParams[]): HTMLElement {
  const box = document.createElement('div')
  box.className = 'chart-tooltip'
  box.style.whiteSpace = 'pre-line'
  const items = Array.isArray(params) ? params : [params]
  items.forEach((item, index) => {
    if (index > 0) box.append('\n')
    const parts = template.split(/(\{marker\})/)
    for (const part of parts) {
      if (part === '{marker}') {
        const dot = markerOf(item.color)
        if (dot) box.append(dot)
      } else if (part) {
        box.append(document.createTextNode(fillTemplate(part, item)))
      }
    }
  })
  return box
}

type Formatter = string | ((...args: never[]) => unknown)
type Holder = { formatter?: Formatter } & Record<string, unknown>

const isHolder = (value: unknown): value is Holder => typeof value === 'object' && value !== null && !Array.isArray(value)
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined ? [] : [value])

function safeLabel(holder: unknown): void {
  if (isHolder(holder) && typeof holder.formatter === 'string') {
    const template = holder.formatter
    holder.formatter = (params: FormatterParams) => fillTemplate(template, params)
  }
}

function safeTooltip(holder: unknown): void {
  if (isHolder(holder) && typeof holder.formatter === 'string') {
    const template = holder.formatter
    holder.formatter = (params: FormatterParams | FormatterParams[]) => tooltipElement(template, params)
  }
}

/**
 * A copy of the option whose label (of a series or of one item), axis-label and tooltip templates are
 * text-safe functions. Give no label a `rich` style that server text can
 * reach: rich text reads "{style|text}" in it.
 */
export function textSafeOption(option: ChartOption): ChartOption {
  const copy = copyOption(option)
  for (const tooltip of listOf(copy.tooltip)) safeTooltip(tooltip)
  for (const series of listOf(copy.series)) {
    if (!isHolder(series)) continue
    safeLabel(series.label)
    if (isHolder(series.emphasis)) safeLabel(series.emphasis.label)
    safeTooltip(series.tooltip)
    if (Array.isArray(series.data)) for (const item of series.data) if (isHolder(item)) safeLabel(item.label)
  }
  for (const axis of [...listOf(copy.xAxis), ...listOf(copy.yAxis)]) if (isHolder(axis)) safeLabel(axis.axisLabel)
  return copy
}

/** A deep copy of plain data; functions and elements are kept as they are. */
function copyOption<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOption) as T
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) return value
  const out: Record<string, unknown> = {}
  for (const [key, entry] of Object.entries(value)) out[key] = copyOption(entry)
  return out as T
}
