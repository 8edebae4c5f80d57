/**
 * The stand-in's drawn pictures: each seeded picture is drawn from its
 * record (a road scene captioned with the defect's or object's name and
 * stake, a work card with a face silhouette, a vehicle with its plate) as
 * SVG and turned into a small PNG by sharp, on its first request, once per
 * path. Captions are Chinese where a CJK font is installed (Debian's
 * fonts-noto-cjk or fonts-wqy-zenhei); without one they keep their Latin
 * letters and numbers, so a picture never shows empty boxes.
 */
import { spawnSync } from 'node:child_process'
import sharp from 'sharp'

export type Setting = 'road' | 'bridge' | 'tunnel'

/** What a seeded picture shows. */
export type Drawing =
  /** A photo taken on the road: `subject` is the defect or the object, `stake` where ("K2235+420"). */
  | { kind: 'scene'; subject: string; stake: string; setting: Setting; view?: number }
  | { kind: 'workCard'; name: string; department: string; post: string; number: string }
  | { kind: 'vehicle'; plate: string; type: string }

/**
 * These two size only the outer svg element. The drawing functions and the viewBox use fixed
 * coordinates of 320 by 240, so other values here scale the finished picture and give no extra
 * room to draw in.
 */
export const PICTURE_WIDTH = 320
export const PICTURE_HEIGHT = 240

/**
 * The names are in single quotes because text() puts the list unescaped into a double-quoted
 * attribute, which a double quote would end early.
 */
const FONTS = "'Noto Sans CJK SC', 'WenQuanYi Zen Hei', 'DejaVu Sans', sans-serif"

/**
 * Null means not asked yet. False is kept as an answer too, so a font installed while the process
 * runs goes unnoticed until a restart.
 */
let cjkFont: boolean | null = null

/** Whether fontconfig knows a font with Chinese glyphs; asked once. */
export function hasCjkFont(): boolean {
  if (cjkFont === null) {
    const probe = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', timeout: 5000 })
    // The status is tested first: when fc-list cannot be started, status and stdout are both null
    // and trim() would throw. An empty list with status 0 also counts as no font.
    cjkFont = probe.status === 0 && probe.stdout.trim() !== ''
  }
  return cjkFont
}

/**
 * The ampersand must be replaced first. Done last, it would also hit the ampersands brought in by
 * the other replacements, and a "<" in a caption would be drawn as the four characters "&lt;".
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * A caption as it can be drawn: the whole text with a CJK font; without one
 * only its Latin letters, numbers and signs, and nothing when no letter or
 * number is left.
 */
export function drawableText(text: string, isCjk: boolean): string {
  if (isCjk) return text
  // Characters outside the range become blanks rather than vanish, so words on either side of
  // Chinese text stay apart: "A3护栏B4" becomes "A3 B4".
  const latin = text
    .replace(/[^\u0020-\u024f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  // Signs left at the ends go too: "护栏(A3)" is "(A3)" after the step above and "A3" here, while
  // the plus in "K2235+420" stays. The empty string tells text() and the captions that there is
  // nothing to draw.
  return /[0-9A-Za-z]/.test(latin) ? latin.replace(/^[^0-9A-Za-z]+|[^0-9A-Za-z]+$/g, '') : ''
}

/**
 * Only the content is escaped; attributes go in as they are, so callers must pass well-formed
 * markup. Empty content gives no element, and y is the baseline of the letters, not their top.
 */
function text(x: number, y: number, size: number, content: string, attributes = ''): string {
  return content ? `<text x="${x}" y="${y}" font-family="${FONTS}" font-size="${size}" ${attributes}>${escapeXml(content)}</text>` : ''
}

// ------------------------------------------------------------ road scenes

/** The marks a subject leaves on the scene, by the words it holds. */
const MARKS: [RegExp, (view: number) => string][] = [
  [
    /坑槽|沉陷|灼伤|破损|松散/,
    (view) =>
      `<ellipse cx="${150 + view * 18}" cy="168" rx="${26 + view * 6}" ry="9" fill="#2b2b2b"/><ellipse cx="${148 + view * 18}" cy="166" rx="${18 + view * 4}" ry="5" fill="#3d3a36"/>`,
  ],
  [/裂缝|网裂/, (view) => `<path d="M${120 + view * 10} 195 l12 -12 l-6 -10 l14 -14 l-4 -10 l10 -12" stroke="#1f1f1f" stroke-width="2.5" fill="none"/>`],
  [
    /护栏|隔离墩|防撞/,
    (view) =>
      `<path d="M232 150 L300 ${186 + view * 4}" stroke="#c9ccd1" stroke-width="7"/><path d="M252 ${158 + view * 6} l10 8 l8 -6" stroke="#8a8f96" stroke-width="5" fill="none"/>`,
  ],
  [
    /标志|标牌|情报板/,
    () =>
      `<rect x="236" y="70" width="58" height="34" rx="3" fill="#1d5fb8" stroke="#fff" stroke-width="2"/><rect x="262" y="104" width="5" height="60" fill="#9aa0a6"/><rect x="244" y="80" width="30" height="5" fill="#d7dde4" opacity="0.6"/>`,
  ],
  [
    /抛洒物|垃圾|杂物|油污/,
    (view) =>
      `<rect x="${128 + view * 12}" y="160" width="18" height="12" fill="#b07b3c"/><rect x="${156 + view * 12}" y="170" width="12" height="9" fill="#8d6e4a"/><circle cx="${176 + view * 12}" cy="166" r="5" fill="#c9b38a"/>`,
  ],
  [/边沟|急流槽|排水|泄水|涵/, () => `<path d="M0 200 L120 96 L126 96 L12 206 Z" fill="#6b5a43"/><path d="M4 204 L122 97" stroke="#4f8fc0" stroke-width="3"/>`],
  [
    /绿化|枯死|苗木|树木|杂草|绿植/,
    () => `<circle cx="282" cy="150" r="16" fill="#3f7a36"/><circle cx="300" cy="160" r="13" fill="#4d8a3f"/><circle cx="40" cy="150" r="14" fill="#8a7a3a"/>`,
  ],
  [/伸缩缝|铺装/, () => `<path d="M70 172 L250 172 L256 180 L64 180 Z" fill="#2a2a2a"/>`],
  [/照明|灯/, () => `<circle cx="130" cy="62" r="5" fill="#555"/><circle cx="160" cy="58" r="5" fill="#fff6c0"/><circle cx="190" cy="62" r="5" fill="#555"/>`],
]

function sceneSvg(drawing: Extract<Drawing, { kind: 'scene' }>, isCjk: boolean): string {
  const view = drawing.view ?? 0
  const horizon = drawing.setting === 'tunnel' ? 80 : 96
  const sky =
    drawing.setting === 'tunnel'
      ? `<rect width="320" height="${horizon}" fill="#6f7f5e"/><path d="M60 ${horizon} Q160 ${horizon - 70} 260 ${horizon} Z" fill="#1c1d1f"/><path d="M70 ${horizon} Q160 ${horizon - 78} 250 ${horizon}" stroke="#b9b4a9" stroke-width="8" fill="none"/>`
      : `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9cc3e0"/><stop offset="1" stop-color="#dde9f1"/></linearGradient></defs>
<rect width="320" height="${horizon}" fill="url(#sky)"/><path d="M0 ${horizon} L60 ${horizon - 26} L120 ${horizon - 8} L190 ${horizon - 34} L260 ${horizon - 12} L320 ${horizon - 22} L320 ${horizon} Z" fill="#7d9a78"/>`
  const ground = drawing.setting === 'bridge' ? '#a9b1b8' : '#6f8f4e'
  // The road narrows from 300 units at the lower edge (10 to 310) to 24 at the horizon (148 to
  // 172), which gives the depth.
  const road = `<rect y="${horizon}" width="320" height="${240 - horizon}" fill="${ground}"/>
<path d="M10 240 L148 ${horizon} L172 ${horizon} L310 240 Z" fill="#5d6166"/>
<path d="M22 240 L150 ${horizon} M298 240 L170 ${horizon}" stroke="#f1f1f1" stroke-width="3"/>
<path d="M158 240 L160 ${horizon} M162 240 L160 ${horizon}" stroke="#e6c229" stroke-width="2" stroke-dasharray="16 12"/>`
  const parapets =
    drawing.setting === 'bridge'
      ? `<path d="M0 206 L146 ${horizon} M320 206 L174 ${horizon}" stroke="#d9dde1" stroke-width="10"/><path d="M0 190 L146 ${horizon - 4} M320 190 L174 ${horizon - 4}" stroke="#eef0f2" stroke-width="3"/>`
      : ''
  // The subject itself is tested, not its drawable form, so the marks appear without a CJK font as
  // well. Every matching entry adds its mark: "护栏裂缝" gets both a crack and a bent rail.
  const marks = MARKS.filter(([words]) => words.test(drawing.subject)).map(([, mark]) => mark(view))
  const subject = drawableText(drawing.subject, isCjk)
  const stake = drawableText(drawing.stake, isCjk)
  // Without a drawable subject the stake takes the strip alone in larger type: "坑槽" at "K2235+420"
  // without a CJK font shows only "K2235+420", at size 18.
  const caption = subject
    ? text(12, 216, 16, subject, 'fill="#ffffff"') + text(12, 234, 13, stake, 'fill="#e5e7eb"')
    : text(12, 228, 18, stake, 'fill="#ffffff"')
  // SVG paints in document order, so the dark strip has to follow the marks and the caption the
  // strip; otherwise the marks would cover the strip or the strip would dim the text.
  return `${sky}${road}${parapets}${marks.join('')}<rect y="198" width="320" height="42" fill="#000" opacity="0.55"/>${caption}`
}

// ------------------------------------------------------------ work cards

function workCardSvg(drawing: Extract<Drawing, { kind: 'workCard' }>, isCjk: boolean): string {
  const lines = [drawing.name, drawing.department, drawing.post].map((line) => drawableText(line, isCjk))
  const [name, department, post] = lines
  // The second blue rectangle squares off the header's rounded lower corners: both end at y 60 (20
  // + 40 and 46 + 14). The title needs its fallback because its Chinese text leaves nothing to
  // draw without a CJK font.
  return `<rect width="320" height="240" fill="#dfe5ea"/>
<rect x="24" y="20" width="272" height="200" rx="14" fill="#ffffff" stroke="#b8c2cc" stroke-width="2"/>
<rect x="24" y="20" width="272" height="40" rx="14" fill="#1f6fb2"/><rect x="24" y="46" width="272" height="14" fill="#1f6fb2"/>
<rect x="146" y="28" width="28" height="7" rx="3.5" fill="#dfe5ea"/>
${text(40, 52, 13, drawableText('工作证', isCjk) || 'STAFF', 'fill="#ffffff" font-weight="bold"')}
<rect x="40" y="74" width="92" height="116" rx="6" fill="#cfd8e1"/>
<circle cx="86" cy="116" r="24" fill="#7b8794"/><path d="M46 190 Q48 146 86 144 Q124 146 126 190 Z" fill="#7b8794"/>
${text(148, 100, 20, name, 'fill="#1f2933" font-weight="bold"')}
${text(148, 130, 14, department, 'fill="#3e4c59"')}
${text(148, 154, 14, post, 'fill="#3e4c59"')}
${text(148, 184, 13, 'No. ' + drawing.number, 'fill="#616e7c"')}`
}

// ------------------------------------------------------------ vehicles

const VEHICLE_COLOURS: [RegExp, { body: string; stripe: string }][] = [
  [/清扫/, { body: '#f2c230', stripe: '#2f6f3a' }],
  [/工程|养护/, { body: '#ee8a1f', stripe: '#ffffff' }],
  [/巡逻|巡检|视频/, { body: '#f5f7fa', stripe: '#1f6fb2' }],
]

function vehicleSvg(drawing: Extract<Drawing, { kind: 'vehicle' }>, isCjk: boolean): string {
  // The first matching entry wins, so the order of VEHICLE_COLOURS matters: "养护巡检车" is orange
  // through 养护, although 巡检 further down matches too. An unmatched type gets grey.
  const { body, stripe } = VEHICLE_COLOURS.find(([words]) => words.test(drawing.type))?.[1] ?? { body: '#d5dbe1', stripe: '#52606d' }
  // The roof is chosen apart from the colours and asks for the camera first: "养护巡检车" carries a
  // camera on its orange body, and a type naming both 视频 and 巡逻 gets the camera, not the light
  // bar.
  const roof = /视频|巡检/.test(drawing.type)
    ? '<rect x="150" y="58" width="20" height="14" fill="#30363d"/><circle cx="160" cy="56" r="7" fill="#30363d"/>'
    : /巡逻/.test(drawing.type)
      ? '<rect x="140" y="62" width="40" height="9" rx="3" fill="#d93025"/><rect x="160" y="62" width="20" height="9" rx="3" fill="#1a73e8"/>'
      : ''
  const plate = drawableText(drawing.plate, isCjk)
  const type = drawableText(drawing.type, isCjk)
  return `<rect width="320" height="240" fill="#cfdbe6"/><rect y="150" width="320" height="90" fill="#8d949b"/>
<path d="M0 196 L320 196" stroke="#f1f1f1" stroke-width="3" stroke-dasharray="24 16"/>
${roof}
<path d="M52 148 L52 104 Q52 72 84 72 L214 72 L254 104 L276 110 Q288 114 288 128 L288 148 Z" fill="${body}" stroke="#3e4c59" stroke-width="2"/>
<path d="M92 80 L150 80 L150 104 L84 104 Q84 84 92 80 Z M158 80 L208 80 L236 104 L158 104 Z" fill="#9fc3df" stroke="#3e4c59" stroke-width="1.5"/>
<rect x="52" y="118" width="236" height="9" fill="${stripe}"/>
<circle cx="100" cy="150" r="20" fill="#1f2328"/><circle cx="100" cy="150" r="8" fill="#9aa0a6"/>
<circle cx="236" cy="150" r="20" fill="#1f2328"/><circle cx="236" cy="150" r="8" fill="#9aa0a6"/>
<rect x="92" y="176" width="136" height="40" rx="5" fill="#1747a6" stroke="#ffffff" stroke-width="2"/>
${text(160, 204, 22, plate, 'fill="#ffffff" font-weight="bold" text-anchor="middle"')}
${text(10, 24, 15, type, 'fill="#1f2933"')}`
}

/** The picture as SVG, with or without Chinese captions. */
export function drawingSvg(drawing: Drawing, isCjk: boolean): string {
  // The last branch takes what is neither a scene nor a work card. A kind added to Drawing fails
  // type checking here until it gets a branch, since vehicleSvg accepts only vehicles.
  const content = drawing.kind === 'scene' ? sceneSvg(drawing, isCjk) : drawing.kind === 'workCard' ? workCardSvg(drawing, isCjk) : vehicleSvg(drawing, isCjk)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 320 240">${content}</svg>`
}

/** The picture as a small PNG (a palette of at most 128 colours). */
export function drawPicture(drawing: Drawing): Promise<Buffer> {
  // The SVG goes in as a Buffer because sharp reads a plain string as a file path. Markup it
  // cannot parse rejects the returned promise.
  return sharp(Buffer.from(drawingSvg(drawing, hasCjkFont())))
    .png({ palette: true, colours: 128, compressionLevel: 9 })
    .toBuffer()
}
