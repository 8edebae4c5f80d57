// Many markers as one picture: a canvas in the marker pane at one stacking
// order, holding the sketches of the points of a layer, redrawn at each
// move, and asked where a tap landed.
import type { LngLat, Pixel, PointMarker } from '../types'
import { boxesOverlap, unionBox, type Box } from './boxes'
import type { Tappable } from './choice'
import { drawSketch, layoutSketch, placeSketch, type MeasureText, type SketchLayout, type SketchPainter, type TextSize } from './sketch'

/** What a batch needs from its map. */
export interface BatchHost {
  readonly markerPane: HTMLElement
  /** Pixel of a position in the map's layer coordinates (what panes are placed in). */
  layerPointOf(position: LngLat): Pixel
  /** The box, in layer pixels, that a batch covers: what is on screen, and its margin. */
  batchFrame(): Box
  /** The font family text in the map is set in. */
  fontFamily(): string
  readonly batches: Set<CanvasBatch>
}

/** A point drawn in a batch: its look (with a sketch), where it stands, its name in a choice and its tap. */
export interface BatchPoint {
  position: LngLat
  look: PointMarker
  title: string
  /** Null for a point that takes no taps: a tap there reaches what lies below. */
  tap: ((pixel: Pixel) => void) | null
}

interface DrawnPoint {
  point: BatchPoint
  content: SketchLayout | null
  label: SketchLayout | null
  /** Top-left corners of box and label from the point's pixel. */
  box: Pixel
  labelAt: Pixel | null
  /** Where box and label were drawn last, in layer pixels; null when outside the frame. */
  boxes: Box[] | null
}

/** Backing pixels a canvas may hold (a phone's screen and its margin at three times). */
const MAX_BACKING_PIXELS = 8_000_000

const pictures = new Map<string, HTMLImageElement>()

/** A picture of the map's, loaded once for every batch. */
function loadedPicture(src: string): HTMLImageElement {
  let image = pictures.get(src)
  if (!image) {
    image = new Image()
    image.decoding = 'async'
    image.src = src
    pictures.set(src, image)
  }
  return image
}

/**
 * Pictures made ready to copy: scaled to the size they are drawn at, on
 * whole device pixels, clipped when round. Copying one is half the work of
 * scaling a picture each time, and thousands are drawn at each move.
 */
const sprites = new Map<string, HTMLCanvasElement>()

function spriteOf(image: HTMLImageElement, src: string, width: number, height: number, ratio: number, isRound: boolean): HTMLCanvasElement {
  const key = `${src}|${width}|${height}|${ratio}|${isRound}`
  let sprite = sprites.get(key)
  if (sprite) return sprite
  sprite = document.createElement('canvas')
  sprite.width = Math.max(1, Math.round(width * ratio))
  sprite.height = Math.max(1, Math.round(height * ratio))
  const ctx = sprite.getContext('2d')
  if (ctx) {
    if (isRound) {
      ctx.beginPath()
      ctx.ellipse(sprite.width / 2, sprite.height / 2, sprite.width / 2, sprite.height / 2, 0, 0, 2 * Math.PI)
      ctx.clip()
    }
    ctx.drawImage(image, 0, 0, sprite.width, sprite.height)
  }
  sprites.set(key, sprite)
  return sprite
}

const boxes = new Map<string, Path2D>()

function boxPath(width: number, height: number, radius: number): Path2D {
  const key = `${width}|${height}|${radius}`
  let path = boxes.get(key)
  if (!path) {
    path = new Path2D()
    path.roundRect(0, 0, width, height, radius)
    if (boxes.size > 5_000) boxes.clear()
    boxes.set(key, path)
  }
  return path
}

const textSizes = new Map<string, TextSize>()

/** Text sizes of a canvas, remembered: thousands of names are drawn at each move. */
function measurer(ctx: CanvasRenderingContext2D | null): MeasureText {
  return (text, font) => {
    const key = `${font}\n${text}`
    let size = textSizes.get(key)
    if (size) return size
    if (ctx) {
      ctx.font = font
      const metrics = ctx.measureText(text)
      size = { width: metrics.width, ascent: metrics.fontBoundingBoxAscent, descent: metrics.fontBoundingBoxDescent }
    } else {
      // No canvas to ask (a test's document): an even estimate.
      const px = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 12)
      size = { width: text.length * px * 0.6, ascent: px * 0.9, descent: px * 0.25 }
    }
    if (textSizes.size > 50_000) textSizes.clear()
    textSizes.set(key, size)
    return size
  }
}

const offsetBox = (box: Box, dx: number, dy: number): Box => ({ left: box.left + dx, top: box.top + dy, right: box.right + dx, bottom: box.bottom + dy })

/**
 * One canvas of sketched points at one stacking order. It covers the batch
 * frame (the view and its margin), is drawn anew after each move and when a
 * picture it waits for arrives, and takes no pointer events itself: the map
 * asks it where a tap landed.
 */
export class CanvasBatch {
  readonly canvas: HTMLCanvasElement
  private readonly ctx: CanvasRenderingContext2D | null
  private readonly measure: MeasureText
  private drawn: DrawnPoint[] = []
  /** Raised each time the points change or leave: a choice offered earlier then names points no longer drawn. */
  private generation = 0
  private frame: Box = { left: 0, top: 0, right: 0, bottom: 0 }
  private pendingFrame = 0
  private readonly awaited = new Set<string>()
  private isRemoved = false

  constructor(
    private readonly host: BatchHost,
    readonly zIndex: number,
  ) {
    this.canvas = document.createElement('canvas')
    this.canvas.className = 'cm-batch'
    this.canvas.style.zIndex = String(zIndex)
    this.ctx = this.canvas.getContext('2d')
    this.measure = measurer(this.ctx)
    host.markerPane.appendChild(this.canvas)
    host.batches.add(this)
  }

  get size(): number {
    return this.drawn.length
  }

  /** Draws `points`, in list order (later in front). */
  setPoints(points: readonly BatchPoint[]): void {
    if (this.isRemoved) return
    this.generation++
    const family = this.host.fontFamily()
    this.drawn = points.map((point) => {
      const { sketch, label } = point.look
      const content = sketch?.content ? layoutSketch(sketch.content, this.measure, family) : null
      const labelLayout = sketch?.label && label ? layoutSketch(sketch.label, this.measure, family) : null
      const placement = placeSketch(point.look, content ?? { width: 0, height: 0 }, labelLayout)
      return { point, content, label: labelLayout, box: placement.box, labelAt: placement.label, boxes: null }
    })
    this.draw()
  }

  /** Draws again at the next frame (the view moved, or a picture arrived). */
  requestDraw(): void {
    if (this.pendingFrame || this.isRemoved) return
    this.pendingFrame = requestAnimationFrame(() => {
      this.pendingFrame = 0
      this.draw()
    })
  }

  /** Draws every point at its place in the current view. */
  draw(): void {
    if (this.isRemoved) return
    if (this.pendingFrame) cancelAnimationFrame(this.pendingFrame)
    this.pendingFrame = 0
    const frame = this.host.batchFrame()
    this.frame = frame
    const width = Math.max(0, Math.ceil(frame.right - frame.left))
    const height = Math.max(0, Math.ceil(frame.bottom - frame.top))
    const ratio = Math.min(globalThis.devicePixelRatio || 1, Math.sqrt(MAX_BACKING_PIXELS / Math.max(1, width * height)))
    const backingWidth = Math.round(width * ratio)
    const backingHeight = Math.round(height * ratio)
    const { canvas, ctx } = this
    if (canvas.width !== backingWidth || canvas.height !== backingHeight) {
      canvas.width = backingWidth
      canvas.height = backingHeight
      canvas.style.width = `${width}px`
      canvas.style.height = `${height}px`
    }
    canvas.style.transform = `translate3d(${Math.round(frame.left)}px, ${Math.round(frame.top)}px, 0)`
    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.clearRect(0, 0, canvas.width, canvas.height)
      ctx.setTransform(ratio, 0, 0, ratio, -Math.round(frame.left) * ratio, -Math.round(frame.top) * ratio)
    }
    const painter: SketchPainter = {
      picture: (src, w, h, isRound) => this.picture(src, w, h, ratio, isRound),
      box: boxPath,
      measure: this.measure,
      family: this.host.fontFamily(),
      ratio,
    }
    if (ctx) {
      ctx.textBaseline = 'alphabetic'
      ctx.textAlign = 'left'
    }
    for (const drawn of this.drawn) {
      const [x, y] = this.host.layerPointOf(drawn.point.position)
      const px = Math.round(x)
      const py = Math.round(y)
      const boxes: Box[] = []
      if (drawn.content) boxes.push(sizedBox(px + drawn.box[0], py + drawn.box[1], drawn.content))
      if (drawn.label && drawn.labelAt) boxes.push(sizedBox(px + drawn.labelAt[0], py + drawn.labelAt[1], drawn.label))
      const seen = unionBox(boxes)
      drawn.boxes = seen && boxesOverlap(seen, frame) ? boxes : null
      if (!ctx || !drawn.boxes) continue
      if (drawn.content) drawSketch(ctx, drawn.content, px + drawn.box[0], py + drawn.box[1], painter)
      if (drawn.label && drawn.labelAt) drawSketch(ctx, drawn.label, px + drawn.labelAt[0], py + drawn.labelAt[1], painter)
    }
  }

  /**
   * A picture made ready to draw, or null while it loads: the batch is
   * drawn again once every picture it waits for has arrived.
   */
  private picture(src: string, width: number, height: number, ratio: number, isRound: boolean): CanvasImageSource | null {
    // No address: an empty picture, as an element without a source shows.
    if (!src) return null
    const image = loadedPicture(src)
    if (image.complete) return image.naturalWidth > 0 ? spriteOf(image, src, width, height, ratio, isRound) : null
    if (!this.awaited.has(src)) {
      this.awaited.add(src)
      const settled = () => {
        this.awaited.delete(src)
        if (this.awaited.size === 0) this.requestDraw()
      }
      image.addEventListener('load', settled, { once: true })
      image.addEventListener('error', settled, { once: true })
    }
    return null
  }

  /** The front-most point drawn at `pixel` (layer pixels), or null. */
  pointAt([x, y]: Pixel): Tappable | null {
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const boxes = this.drawn[i].boxes
      if (!this.drawn[i].point.tap) continue
      if (boxes?.some((box) => x >= box.left && x < box.right && y >= box.top && y < box.bottom)) return this.tappable(i, this.screenShift())
    }
    return null
  }

  /** Every point drawn, as what a tap may choose among. */
  tappables(): Tappable[] {
    const shift = this.screenShift()
    const list: Tappable[] = []
    for (let i = 0; i < this.drawn.length; i++) if (this.drawn[i].boxes) list.push(this.tappable(i, shift))
    return list
  }

  /** From layer pixels to the page's: where the canvas stands on screen. */
  private screenShift(): Pixel {
    const rect = this.canvas.getBoundingClientRect()
    return [rect.left - Math.round(this.frame.left), rect.top - Math.round(this.frame.top)]
  }

  private tappable(index: number, [dx, dy]: Pixel): Tappable {
    const drawn = this.drawn[index]
    const generation = this.generation
    return {
      zIndex: this.zIndex,
      isClickable: drawn.point.tap !== null,
      stackElement: this.canvas,
      stackIndex: index,
      isDrawn: () => !this.isRemoved && this.generation === generation,
      drawnBox: () => (drawn.boxes ? unionBox(drawn.boxes.map((box) => offsetBox(box, dx, dy))) : null),
      title: () => drawn.point.title,
      fire: (pixel) => drawn.point.tap?.(pixel),
    }
  }

  remove(): void {
    if (this.isRemoved) return
    this.isRemoved = true
    this.generation++
    if (this.pendingFrame) cancelAnimationFrame(this.pendingFrame)
    this.canvas.remove()
    this.host.batches.delete(this)
  }
}

const sizedBox = (left: number, top: number, { width, height }: { width: number; height: number }): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
})

/** The front-most point of any batch at `pixel` (layer pixels): higher stacking first, then the later canvas. */
export function frontBatchPoint(batches: Iterable<CanvasBatch>, pixel: Pixel): Tappable | null {
  let front: Tappable | null = null
  for (const batch of batches) {
    const hit = batch.pointAt(pixel)
    if (hit && (!front || isInFrontOf(hit, front))) front = hit
  }
  return front
}

/** Whether `a` is drawn over `b`: a higher stacking order, or the same and later in the pane (and, within one canvas, later drawn). */
export function isInFrontOf(a: Pick<Tappable, 'zIndex' | 'stackElement' | 'stackIndex'>, b: Pick<Tappable, 'zIndex' | 'stackElement' | 'stackIndex'>): boolean {
  if (a.zIndex !== b.zIndex) return a.zIndex > b.zIndex
  if (a.stackElement === b.stackElement) return a.stackIndex > b.stackIndex
  if (!a.stackElement || !b.stackElement) return false
  return (b.stackElement.compareDocumentPosition(a.stackElement) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
}
