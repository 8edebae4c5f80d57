/**
 * A small element builder for map markup. Text goes in through
 * `textContent` and pictures through `src` only when the address is safe,
 * so nothing a server sends can become markup.
 */

type Style = Partial<Record<keyof CSSStyleDeclaration, string | number>>

export interface ElementSpec {
  class?: string
  style?: Style
  /** Set as text, never parsed. */
  text?: string | number | null
  onClick?: (event: MouseEvent) => void
  attrs?: Record<string, string>
}

export type Child = Node | string | null | undefined | false

export function h(tag: string, spec: ElementSpec = {}, children: Child[] = []): HTMLElement {
  const element = document.createElement(tag)
  if (spec.class) element.className = spec.class
  if (spec.style) {
    for (const [name, value] of Object.entries(spec.style)) {
      if (value !== undefined && value !== null) (element.style as unknown as Record<string, string>)[name] = String(value)
    }
  }
  if (spec.attrs) for (const [name, value] of Object.entries(spec.attrs)) element.setAttribute(name, value)
  if (spec.text !== undefined && spec.text !== null) element.textContent = String(spec.text)
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue
    element.append(typeof child === 'string' ? document.createTextNode(child) : child)
  }
  if (spec.onClick) element.addEventListener('click', spec.onClick)
  return element
}

/**
 * A picture address the map may load: http(s), protocol-relative, or
 * relative (a bundled "static/…" picture or a local "_doc/…" path). Any other
 * scheme (javascript:, data:, …) gives the empty text.
 */
export function safePictureUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const url = value.trim()
  if (!url) return ''
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)
  // Control characters (U+0000 to U+001F) are the ones that sort before the space.
  if (!scheme) return [...url].some((char) => char < ' ') ? '' : url
  return /^https?$/i.test(scheme[1]) ? url : ''
}

/** A picture of `width` × `height` px; an unsafe address leaves it without a source. */
export function picture(src: unknown, width: number, height: number, spec: ElementSpec = {}): HTMLElement {
  const img = h('img', { ...spec, style: { width: `${width}px`, height: `${height}px`, display: 'block', ...spec.style } })
  img.setAttribute('alt', '')
  img.setAttribute('draggable', 'false')
  const url = safePictureUrl(src)
  if (url) img.setAttribute('src', url)
  return img
}
