/** A text drawn where it should not be. */
export interface LayoutFault {
  kind: 'overflow' | 'off-screen' | 'overlap'
  text: string
  /** Where the text's element sits: its tag and classes, with its parent's. */
  path: string
  detail: string
}

/**
 * Runs in the page (handed to `page.evaluate`, so it keeps everything it
 * needs inside): finds the texts of the page on top, its title bar and the
 * tab bar that leave their box, leave the screen sideways, or lie over
 * another text. Only what a user sees is measured: texts scrolled away, on a
 * slide out of view or clipped entirely are skipped.
 */
export function findLayoutFaults(): LayoutFault[] {
  // Where the map library draws: its markers and labels are placed by map coordinates and may meet.
  const MAP_PANES = '.leaflet-pane, .leaflet-control-container'
  // The tab bar's counters sit over their icon's corner on purpose, beside its label.
  const BADGES = '.rt-tabbar-badge'
  const SLACK = 1
  type Box = { left: number; top: number; right: number; bottom: number }

  const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }
  const roots = [...document.querySelectorAll<HTMLElement>('.rt-page')].filter((page) => page.style.display !== 'none')
  const tabBar = document.querySelector<HTMLElement>('.rt-tabbar')
  if (tabBar) roots.push(tabBar)

  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  })
  const isEmpty = (box: Box) => box.right - box.left <= SLACK || box.bottom - box.top <= SLACK
  const union = (boxes: Box[]): Box =>
    boxes.reduce((a, b) => ({
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    }))
  const describe = (el: Element) => {
    const name = (node: Element) => node.tagName.toLowerCase() + [...node.classList].map((c) => '.' + c).join('')
    return el.parentElement ? `${name(el.parentElement)} > ${name(el)}` : name(el)
  }
  const isInline = (style: CSSStyleDeclaration) => style.display === 'inline' || style.display === 'contents'
  const scrolls = (value: string) => value === 'auto' || value === 'scroll'
  /**
   * A strip that scrolls sideways on purpose (tabs, thumbnails): it scrolls
   * and lays its content out in one row. A page or list that scrolls down
   * computes as scrolling sideways too, but text past its sides is a fault.
   */
  const scrollsSideways = (style: CSSStyleDeclaration) =>
    scrolls(style.overflowX) &&
    (style.whiteSpace === 'nowrap' || (style.display.includes('flex') && style.flexDirection.startsWith('row') && style.flexWrap === 'nowrap'))
  /** The box inside an element's border, where its text belongs. */
  const innerBox = (el: Element): Box => {
    const rect = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    return {
      left: rect.left + parseFloat(style.borderLeftWidth),
      top: rect.top + parseFloat(style.borderTopWidth),
      right: rect.right - parseFloat(style.borderRightWidth),
      bottom: rect.bottom - parseFloat(style.borderBottomWidth),
    }
  }
  /** The text is cut on purpose: an ellipsis, or a clamp to some lines. */
  const cutsOnPurpose = (style: CSSStyleDeclaration) => style.textOverflow === 'ellipsis' || (style.getPropertyValue('-webkit-line-clamp') || 'none') !== 'none'

  /**
   * Hidden under something painted over it that is not see-through: a bar
   * fixed over a scrolling list, a sheet, a player. Another text lying over
   * it (no background of its own) does not count, so overlaps still show.
   */
  const isCovered = (el: Element, seen: Box): boolean => {
    const x = (seen.left + seen.right) / 2
    const y = (seen.top + seen.bottom) / 2
    for (const over of document.elementsFromPoint(x, y)) {
      if (over === el || el.contains(over) || over.contains(el)) return false
      const style = getComputedStyle(over)
      const ground = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? []
      const isOpaque = ground.length === 3 || (ground.length === 4 && ground[3] > 0.5)
      if (isOpaque || ['IMG', 'VIDEO', 'CANVAS'].includes(over.tagName)) return true
    }
    return false
  }

  interface Drawn {
    el: Element
    text: string
    lines: Box[]
    seen: Box
  }
  const drawn: Drawn[] = []
  const faults: LayoutFault[] = []

  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      const el = node.parentElement
      if (!text || !el || el.closest(MAP_PANES)) continue
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      let box: Element = el
      while (box.parentElement && box !== root && isInline(getComputedStyle(box))) box = box.parentElement
      const boxStyle = getComputedStyle(box)
      const boxInner = innerBox(box)
      const range = document.createRange()
      range.selectNodeContents(node)
      let lines = [...range.getClientRects()].map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })).filter((r) => !isEmpty(r))
      if (!lines.length) continue
      const whole = union(lines)

      // Text that leaves its own box, unless the box cuts it on purpose. A glyph taller than
      // its line (a large arrow at line-height 1) stays within its line and is not counted.
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight)
      const glyphSlack = Number.isFinite(lineHeight) ? Math.max(0, (lines[0].bottom - lines[0].top - lineHeight) / 2) : 0
      const dx = Math.max(boxInner.left - whole.left, whole.right - boxInner.right)
      const dy = Math.max(boxInner.top - whole.top, whole.bottom - boxInner.bottom) - glyphSlack
      const onPurpose = cutsOnPurpose(boxStyle) && boxStyle.overflowX !== 'visible'
      if (onPurpose) lines = lines.map((line) => intersect(line, boxInner)).filter((line) => !isEmpty(line))
      if (!lines.length) continue
      const fault =
        !onPurpose && ((dx > SLACK && !scrollsSideways(boxStyle)) || (dy > SLACK && !scrolls(boxStyle.overflowY)))
          ? `leaves ${describe(box)} by ${Math.round(Math.max(dx, 0))} px sideways, ${Math.round(Math.max(dy, 0))} px up or down`
          : ''

      // What of it a user sees: on the screen and within every box that clips it on the way up.
      // A box that hides what overflows it cuts the text; a scrolling area shows part of its content by design.
      let seen = union(lines)
      let laidOut = seen
      let cutBy: Element | null = null
      for (let up: Element | null = box; up && up !== root.parentElement; up = up.parentElement) {
        const style = getComputedStyle(up)
        const clipsX = style.overflowX !== 'visible'
        const clipsY = style.overflowY !== 'visible'
        if (!clipsX && !clipsY) continue
        const inner = innerBox(up)
        const clip = {
          left: clipsX ? inner.left : -Infinity,
          right: clipsX ? inner.right : Infinity,
          top: clipsY ? inner.top : -Infinity,
          bottom: clipsY ? inner.bottom : Infinity,
        }
        const cut = intersect(seen, clip)
        const hidesX = clipsX && !scrolls(style.overflowX)
        const hidesY = clipsY && !scrolls(style.overflowY)
        const cuts =
          (hidesX && (cut.left > seen.left + SLACK || cut.right < seen.right - SLACK)) ||
          (hidesY && (cut.top > seen.top + SLACK || cut.bottom < seen.bottom - SLACK))
        if (!cutBy && cuts && !isEmpty(cut) && !cutsOnPurpose(style)) cutBy = up
        seen = cut
        if (hidesX || scrollsSideways(style)) laidOut = intersect(laidOut, { ...clip, top: -Infinity, bottom: Infinity })
      }
      seen = intersect(seen, viewport)
      if (isEmpty(seen)) continue
      // Lines stack by their line height: a tall glyph's area beyond it meets no neighbour.
      if (!isCovered(el, seen))
        drawn.push({ el, text, lines: lines.map((line) => ({ ...line, top: line.top + glyphSlack, bottom: line.bottom - glyphSlack })), seen })

      if (fault) faults.push({ kind: 'overflow', text, path: describe(el), detail: fault })
      else if (cutBy) faults.push({ kind: 'overflow', text, path: describe(el), detail: `is cut by ${describe(cutBy)}` })
      else if (laidOut.left < -SLACK || laidOut.right > viewport.right + SLACK)
        faults.push({ kind: 'off-screen', text, path: describe(el), detail: `spans ${Math.round(laidOut.left)}..${Math.round(laidOut.right)} px` })
    }
  }

  // Two texts over each other, line by line, where both are seen.
  for (let i = 0; i < drawn.length; i++) {
    for (let j = i + 1; j < drawn.length; j++) {
      const a = drawn[i]
      const b = drawn[j]
      if (a.el === b.el || a.el.closest(BADGES) || b.el.closest(BADGES)) continue
      const hit = a.lines.some((la) =>
        b.lines.some((lb) => {
          const common = intersect(intersect(la, lb), intersect(a.seen, b.seen))
          return common.right - common.left > 2 && common.bottom - common.top > 2
        }),
      )
      if (hit) faults.push({ kind: 'overlap', text: a.text, path: describe(a.el), detail: `lies over "${b.text}" (${describe(b.el)})` })
    }
  }
  return faults
}
