/**
 * The seeded pictures, each described from the record that shows it: a
 * record's or an order's photo shows its defect or object and stake, a
 * control's or an accident's its reason and place, a vehicle its plate, a
 * work card its holder, a structure its name and stake. They are drawn on
 * their first request (server/pictures.ts); seeding only describes them.
 */
import type { Bas_Assets } from '../../src/types/assets'
import type { Biz_Accident } from '../../src/types/accident'
import type { Biz_Control } from '../../src/types/control'
import type { Biz_InsPerson } from '../../src/types/insPerson'
import type { Biz_Order } from '../../src/types/order'
import type { StoredFile } from '../files'
import type { Drawing, Setting } from '../pictures'
import type { HomeMapCollections } from './homeMap'
import { FILES_ORIGIN_TOKEN, type PositionCollections } from './positions'

/** Every seeded picture lives under this folder. */
const SEED_FOLDER = '/upload/seed/'

/** The longest caption line that fits the picture's width. */
const CAPTION_LENGTH = 18

/** The seeded picture paths of an `imgUrl` (paths joined by ","), videos left out. */
function picturePaths(imgUrl: unknown): string[] {
  return String(imgUrl ?? '')
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path.startsWith(SEED_FOLDER) && /\.(png|jpe?g)$/i.test(path))
}

/** A stake as a caption writes it: "K2235+020"; any other text as it is. */
const stakeText = (place: unknown) =>
  String(place ?? '').replace(/^[kK](\d+)\+(\d{1,3})$/, (_stake, km: string, metres: string) => `K${km}+${metres.padStart(3, '0')}`)

const settingOf = (text: string): Setting => (/隧道/.test(text) ? 'tunnel' : /桥/.test(text) ? 'bridge' : 'road')

/** A scene of `words` (joined, cut to the caption's width) at a stake. */
function scene(words: unknown[], stake: unknown, view = 0): Extract<Drawing, { kind: 'scene' }> {
  const joined = words
    .map((word) => String(word ?? '').trim())
    .filter(Boolean)
    .join(' ')
  const subject = joined.length > CAPTION_LENGTH ? joined.slice(0, CAPTION_LENGTH - 1) + '…' : joined
  return { kind: 'scene', subject, stake: stakeText(stake), setting: settingOf(joined), view }
}

const levelTwo = (insStruc: string) => insStruc.slice(insStruc.indexOf('-') + 1)

const ofRecord = (record: Biz_InsPerson, view: number) => scene([levelTwo(record.insStruc), record.assName], record.insPlace, view)
const ofOrder = (order: Biz_Order, view: number) => scene([order.assName, order.remark || order.orderType], order.orderPlace, view)
const ofControl = (control: Biz_Control, view: number) => scene([control.reason, control.lane], control.place, view)
const ofAccident = (accident: Biz_Accident, view: number) => scene([accident.reason], accident.place, view)

function ofAsset(asset: Bas_Assets): Drawing {
  if (asset.assType === '车辆' && asset.subType === '工牌') {
    return { kind: 'workCard', name: asset.assName, department: asset.assCode, post: String(asset.supplier ?? ''), number: String(asset.phone ?? '') }
  }
  if (asset.assType === '车辆') return { kind: 'vehicle', plate: asset.assName, type: asset.subType }
  return { ...scene([asset.subType, asset.assName], asset.assPlace), setting: asset.assType === '隧道' ? 'tunnel' : 'bridge' }
}

/** The files of one collection's pictures; a path already described keeps its first description. */
function describe<T>(records: readonly T[], imgUrl: (record: T) => unknown, drawing: (record: T, view: number) => Drawing): StoredFile[] {
  return records.flatMap((record) => picturePaths(imgUrl(record)).map((path, view) => ({ path, bytes: Buffer.alloc(0), drawing: drawing(record, view) })))
}

type PictureCollections = Pick<HomeMapCollections, 'orders' | 'controls' | 'accidents'> &
  Pick<PositionCollections, 'insTunnels' | 'bridgeChecks'> & { insPersons: Biz_InsPerson[]; assets: Bas_Assets[] }

/** The seeded pictures of the collections, each once, described from the first record that shows it. */
export function seedPictureFiles(collections: PictureCollections): StoredFile[] {
  const { insPersons, orders, controls, accidents, assets, insTunnels, bridgeChecks } = collections
  // A tunnel inspection shows its tunnel, where the tunnel asset stands.
  const tunnelPlace = (name: string) => assets.find((asset) => asset.assType === '隧道' && name.startsWith(asset.assName))?.assPlace ?? ''
  const components = bridgeChecks.flatMap((check) =>
    check.details.flatMap((structure) => structure.componentList.flatMap((component) => component.fileList.map((file) => ({ component, file })))),
  )
  const files = [
    ...describe(insPersons, (record) => record.imgUrl, ofRecord),
    ...describe(orders, (order) => order.imgUrl, ofOrder),
    ...describe(controls, (control) => control.imgUrl, ofControl),
    ...describe(accidents, (accident) => accident.imgUrl, ofAccident),
    ...describe(assets, (asset) => asset.imgUrl, ofAsset),
    ...describe(
      insTunnels,
      (inspection) => inspection.imgUrl,
      (inspection) => scene([inspection.assName], tunnelPlace(inspection.assName)),
    ),
    ...describe(
      components,
      ({ file }) => file.downloadPath.replace(FILES_ORIGIN_TOKEN, ''),
      ({ component, file }) => ({ ...scene([component.memberName, file.fileName], ''), setting: 'bridge' }),
    ),
  ]
  const seen = new Set<string>()
  return files.filter((file) => !seen.has(file.path) && Boolean(seen.add(file.path)))
}
