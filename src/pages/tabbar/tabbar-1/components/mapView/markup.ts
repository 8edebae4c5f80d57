// The home map's own markup: marker contents, labels, cards and cluster
// badges. Every server value goes in as text or through `picture`.
import { h, picture, safePictureUrl, type Child, type ClusterBadge, type Sketch } from '@/platform/map'
import { levelTextColour } from '@/common/levelContrast'
import { triangle } from '@/common/roadEventMap'
import { boardLines, clusterBadgeSize, text, type MapRecord } from './rules'

export const IMG = {
  sanj: 'static/img/newMap/sanj.png',
  sanjBlue: 'static/img/newMap/sanj-blue.png',
  yuan: 'static/img/newMap/yuan.png',
  yuanBlue: 'static/img/newMap/yuan-blue.png',
  pao: 'static/img/newMap/pao.png',
  paoBlue: 'static/img/newMap/pao-blue.png',
  led: 'static/img/newMap/led.png',
  sxt: 'static/img/newMap/sxt.png',
  bt: 'static/img/newMap/bt.png',
  ql: 'static/img/newMap/ql.png',
  car: 'static/img/newMap/car.png',
  carVideo: 'static/img/newMap/carVideo.png',
  renyuan: 'static/img/newMap/renyuan.png',
  qiao: 'static/img/map/map-qiao2.png',
  sg: 'static/img/home/sg.png',
  local: 'static/img/tabMap/local.png',
  noImage: 'static/noimage.png',
} as const

export const BLUE = '#4170FD'
export const RED = '#E32343'

/** The pointer picture over the dot, under the asset and inspector tags. */
function pointerAndDot(isBlue = false): HTMLElement[] {
  return [picture(isBlue ? IMG.sanjBlue : IMG.sanj, 5, 3), picture(isBlue ? IMG.yuanBlue : IMG.yuan, 5, 5)]
}

const column = (children: Child[], className = ''): HTMLElement => h('div', { class: `mv-column ${className}`.trim() }, children)

// -- marker contents and labels --

export const smallIcon = (src: unknown): HTMLElement => picture(src, 6, 6, { class: 'mv-icon' })

/** Inspector label: the title tag in the record's colour over pointer and dot. */
export function inspectorLabel(record: MapRecord, color: string, isBlue: boolean): HTMLElement {
  return column([
    h('div', { class: 'mv-title-tag', style: { backgroundColor: color, color: levelTextColour(color) }, text: text(record.maContent) }),
    ...pointerAndDot(isBlue),
  ])
}

/** A 15 × 15 box holding a 10 × 9 picture, over a pointer: boards, cameras and traffic controls. */
export function iconBoxLabel(src: string, color: string, pointer: 'picture' | 'triangle'): HTMLElement {
  return column([
    h('div', { class: 'mv-icon-box', style: { backgroundColor: color } }, [picture(src, 10, 9)]),
    pointer === 'picture' ? picture(IMG.sanj, 5, 3) : triangle(color, 3),
  ])
}

/** Road structures: a small box in the record's colour around its 10 × 10 picture. */
export function structureIconLabel(labelImg: unknown, color: string): HTMLElement {
  return column([h('div', { class: 'mv-structure-box', style: { backgroundColor: color } }, [picture(text(labelImg) || IMG.qiao, 10, 10)]), triangle(color, 3)])
}

/** Vehicles and staff: the blue name tag, the pointer and the 18 × 32 picture. */
export function vehicleContent(name: string, src: string): HTMLElement {
  // Thousands are drawn at once: each is a copy of one built per picture, with its own name.
  let model = vehicleModels.get(src)
  if (!model) {
    model = column([h('div', { class: 'mv-name-tag' }), picture(IMG.sanj, 5, 3), picture(src, 18, 32)], 'mv-vehicle')
    vehicleModels.set(src, model)
  }
  const content = model.cloneNode(true) as HTMLElement
  content.firstChild!.textContent = name
  return content
}

const vehicleModels = new Map<string, HTMLElement>()

// -- the same looks as sketches, for the canvas that draws thousands at once --
// Each mirrors the markup above and its sheet (mapView.css) part for part.

/** `vehicleContent`: the name tag (.mv-name-tag), the pointer and the 18 × 32 picture. */
export function vehicleSketch(name: string, src: string): Sketch {
  return [
    { kind: 'tag', text: name, fontSize: 12, lineHeight: 16, color: '#fff', background: BLUE, padding: [1, 6], radius: 2 },
    { kind: 'picture', src: IMG.sanj, width: 5, height: 3 },
    { kind: 'picture', src, width: 18, height: 32 },
  ]
}

/** `smallIcon`: the round 6 × 6 picture. */
export const smallIconSketch = (src: unknown): Sketch => [{ kind: 'picture', src: safePictureUrl(src), width: 6, height: 6, isRound: true }]

/** `structureIconLabel`: the 10 × 10 picture on its box (.mv-structure-box) over the triangle of `triangle(color, 3)`. */
export function structureIconSketch(labelImg: unknown, color: string): Sketch {
  return [
    { kind: 'framed', src: safePictureUrl(text(labelImg) || IMG.qiao), width: 10, height: 10, padding: 2, background: color, radius: 2 },
    { kind: 'triangle', color, width: 6, height: 4 },
  ]
}

export function roadEventLabel(roadName: string, color: string): HTMLElement {
  return column([h('div', { class: 'mv-road-event-tag', style: { backgroundColor: color, color: levelTextColour(color) }, text: roadName }), triangle(color)])
}

export function eventLabel(eventType: unknown): HTMLElement {
  return column([h('div', { class: 'mv-event-tag' }, [picture(IMG.sg, 10, 10), h('span', { text: text(eventType) })]), triangle(RED)])
}

export function constructionLabel(record: MapRecord, color: string, isRed: boolean): HTMLElement {
  return column([
    h('div', { class: 'mv-construction-tag', style: { backgroundColor: color, color: levelTextColour(color) } }, [
      h('div', { text: text(record.insPlace) }),
      h('div', { text: text(isRed ? record.insType : record.state) }),
    ]),
    triangle(color),
  ])
}

export function accidentContent(): HTMLElement {
  return column([h('div', { class: 'mv-event-tag' }, [picture(IMG.sg, 10, 10), h('span', { text: '事故处理' })]), triangle(RED)])
}

export function structureNameTag(record: MapRecord): HTMLElement {
  return column([h('div', { class: 'mv-name-tag', text: text(record.assName) }), triangle(BLUE)])
}

/** The card look of a monitored structure: an empty red tag and "查看详情" on a white card. */
export function structureCardContent(): HTMLElement {
  return column([
    h('div', { class: 'mv-card mv-card-white mv-structure-card' }, [h('div', { class: 'mv-structure-card-tag' }), h('span', { text: '查看详情' })]),
    triangle('#fff'),
  ])
}

export const ownPositionContent = (): HTMLElement => picture(IMG.local, 40, 40, { class: 'mv-own-position' })

/** A fence name: a rounded tag over a short stem ending in a dot. */
export function fenceNameTag(name: string): HTMLElement {
  return column([h('div', { class: 'mv-fence-tag', text: name }), h('div', { class: 'mv-fence-stem' }), h('div', { class: 'mv-fence-dot' })])
}

// -- cards of the info window --

export interface Row {
  label: string
  value: unknown
}

/**
 * The coloured card of vehicles, staff, road structures and traffic
 * controls: title, picture on the left, rows on the right, pointer below.
 */
export function colouredCard(color: string, title: unknown, pictureUrl: string, rows: Row[]): HTMLElement {
  return column(
    [
      h('div', { class: 'mv-card mv-card-coloured', style: { backgroundColor: color, color: levelTextColour(color) } }, [
        h('div', { class: 'mv-card-title', text: text(title) }),
        h('div', { class: 'mv-card-body' }, [
          picture(pictureUrl, 60, 60, { class: 'mv-card-picture' }),
          h(
            'div',
            { class: 'mv-card-rows' },
            rows.map((row) =>
              h('div', { class: 'mv-card-row' }, [h('span', { class: 'mv-card-label', text: row.label }), h('span', { text: text(row.value) })]),
            ),
          ),
        ]),
      ]),
      triangle(color, 6),
    ],
    'mv-card-holder',
  )
}

/** The dark board card: its place and name, then its message in red, one line per part. */
export function boardCard(record: MapRecord): HTMLElement {
  return column(
    [
      h('div', { class: 'mv-card mv-card-board' }, [
        h('div', { class: 'mv-card-title', text: text(record.assPlace) + text(record.assName) }),
        h(
          'div',
          { class: 'mv-board-message' },
          boardLines(record.remark).map((line) => h('div', { class: 'mv-board-line', text: line })),
        ),
      ]),
      triangle('#000', 6),
    ],
    'mv-card-holder',
  )
}

export function cameraCard(record: MapRecord, onLink: () => void): HTMLElement {
  const place = text(record.assPlace)
  return column(
    [
      h('div', { class: 'mv-card mv-card-white mv-camera-card' }, [
        h('div', { class: 'mv-round-badge mv-round-badge-blue' }, [picture(IMG.sxt, 14, 13)]),
        h('div', { class: 'mv-card-text' }, [
          h('div', { class: place ? 'mv-card-title mv-ellipsis' : 'mv-card-title', text: text(record.assName) }),
          h('div', { class: 'mv-card-line', text: place }),
          h('div', { class: 'mv-card-link', text: '查看实时视频>', onClick: onLink }),
        ]),
      ]),
      triangle('#fff', 6),
    ],
    'mv-card-holder',
  )
}

/** The card of a warning event: its badge, place and kind, time and the action "处理". */
export function warningCard(record: MapRecord, onTap: () => void): HTMLElement {
  return column(
    [
      h('div', { class: 'mv-card mv-card-white mv-card-red-border mv-event-card', onClick: onTap }, [
        h('div', { class: 'mv-round-badge mv-round-badge-red' }, [picture(IMG.sg, 14, 14)]),
        h('div', { class: 'mv-card-text' }, [
          h('div', { class: 'mv-card-title', text: `${text(record.eventPlace)} ${text(record.eventType)}`.trim() }),
          h('div', { class: 'mv-card-line', text: text(record.eventTime) }),
        ]),
        h('div', { class: 'mv-card-action', text: '处理' }),
      ]),
      triangle(RED, 6),
    ],
    'mv-card-holder',
  )
}

/** The card of an AI event: its picture, place and kind, time, state and "查看详情>". */
export function aiEventCard(record: MapRecord, onTap: () => void): HTMLElement {
  return column(
    [
      h('div', { class: 'mv-card mv-card-white mv-card-red-border mv-event-card', onClick: onTap }, [
        picture(record.imgUrl, 80, 60, { class: 'mv-card-picture' }),
        h('div', { class: 'mv-card-text' }, [
          h('div', { class: 'mv-card-title', text: `${text(record.eventPlace)} ${text(record.eventType)}`.trim() }),
          h('div', { class: 'mv-card-line', text: text(record.eventTime) }),
          h('div', { class: 'mv-card-line', text: text(record.state) }),
          h('div', { class: 'mv-card-link', text: '查看详情>' }),
        ]),
      ]),
      triangle(RED, 6),
    ],
    'mv-card-holder',
  )
}

export function constructionCard(record: MapRecord, color: string, onTap: () => void): HTMLElement {
  return column(
    [
      h('div', { class: 'mv-card mv-card-white mv-construction-card', style: { borderColor: color }, onClick: onTap }, [
        picture(record.imgUrl, 80, 60, { class: 'mv-card-picture' }),
        h('div', { class: 'mv-card-text' }, [
          h('div', { class: 'mv-card-title', text: text(record.insPlace) + text(record.line) }),
          h('div', { class: 'mv-card-line', text: text(record.operTime) }),
          h('div', { class: 'mv-card-link', text: '查看详情>' }),
        ]),
      ]),
      triangle(color, 6),
    ],
    'mv-card-holder',
  )
}

export function accidentCard(record: MapRecord, onTap: () => void): HTMLElement {
  return column(
    [
      h('div', { class: 'mv-card mv-card-white mv-card-red-border mv-accident-card', onClick: onTap }, [
        h('div', { class: 'mv-round-badge mv-round-badge-red mv-round-badge-small' }, [picture(IMG.sg, 10, 10)]),
        h('div', { class: 'mv-card-text' }, [
          h('div', { class: 'mv-card-title', text: text(record.place) + text(record.reason) }),
          h('div', { class: 'mv-card-line', text: text(record.createDate) }),
          h('div', { class: 'mv-card-link', text: '查看详情>' }),
        ]),
      ]),
      triangle(RED, 6),
    ],
    'mv-card-holder',
  )
}

// -- cluster badges --

/** The bubble of the inspector groups: e wide, e + 10 high, the count in white. */
export function bubbleBadge(count: number, total: number, src: string): ClusterBadge {
  const e = clusterBadgeSize(count, total)
  const content = h('div', {
    class: 'mv-bubble',
    style: {
      width: `${e}px`,
      height: `${e + 10}px`,
      lineHeight: `${e - 4}px`,
      backgroundImage: `url("${src}")`,
      backgroundSize: `${e}px`,
      backgroundRepeat: 'no-repeat',
    },
    text: count,
  })
  return { content, offset: [-e / 2, -e / 2] }
}

/**
 * The tag badges (boards, cameras, controls, bridges): a fixed-size tag in
 * `color` with a picture and the count; e only places it.
 */
export function tagBadge(
  count: number,
  total: number,
  { src, color = BLUE, width, boxWidth, isBridge = false }: { src: string; color?: string; width: number; boxWidth: number; isBridge?: boolean },
): ClusterBadge {
  const e = clusterBadgeSize(count, total)
  const content = h('div', { class: 'mv-tag-badge', style: { width: `${width}px`, height: '20px' } }, [
    h('div', { class: 'mv-tag-badge-box', style: { width: `${boxWidth}px`, backgroundColor: color, color: levelTextColour(color) } }, [
      picture(src, 10, 9),
      h('span', { text: count }),
    ]),
    ...pointerAndDot(),
  ])
  return { content, offset: isBridge ? [-e - 2, -e - 2] : [-e / 2, -e / 2] }
}
