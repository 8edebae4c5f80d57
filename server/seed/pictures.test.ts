import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { seed, type Db } from '../db'
import { useTestStandIn } from '../testSupport'

const { standIn } = useTestStandIn()
const seeded = seed()

/** Every seeded picture address some collection holds. */
function pictureAddresses(db: Db): string[] {
  // Leaving `files` out keeps a stored file's own path from counting as a reference to it.
  const { files: _files, ...collections } = db
  // Searching the serialised text reaches addresses at any depth, including JSON kept inside a
  // string, where the excluded backslash stops at an escaped quote. The excluded comma splits
  // joined lists: "/upload/seed/a.png,/upload/seed/b.png" gives two matches.
  const found = JSON.stringify(collections).match(/\/upload\/seed\/[^",\\]+?\.(?:png|jpe?g)/g) ?? []
  return [...new Set(found)]
}

const drawingOf = (path: string) => seeded.files.find((file) => file.path === path)?.drawing

describe('the seeded pictures', () => {
  it('have a file for every picture address the records hold, each drawn when asked for', () => {
    const paths = pictureAddresses(seeded)
    // Without a minimum, an empty list would let the next check pass.
    expect(paths.length).toBeGreaterThan(40)
    expect(paths.filter((path) => !drawingOf(path))).toEqual([])
  })

  it.each([
    [
      'a record’s photo: its item, object and stake',
      '/upload/seed/record/10005-1.png',
      { kind: 'scene', subject: '伸缩缝堵塞 青龙河大桥', stake: 'K2247+550', setting: 'bridge' },
    ],
    ['a record’s second photo, from closer', '/upload/seed/record/10001-2.png', { kind: 'scene', subject: '坑槽 行车道', stake: 'K2235+420', view: 1 }],
    [
      'a past order’s photo: its object and what was done',
      '/upload/seed/order/803-1.png',
      { kind: 'scene', subject: '应急车道 抛洒物已清理', stake: 'K2250+100' },
    ],
    ['an accident’s photo: its reason and place', '/upload/seed/accident/6-1.png', { kind: 'scene', subject: '货车刮擦，波形护栏变形3米', stake: 'K2243+000' }],
    ['a control’s photo: its reason and lanes', '/upload/seed/control/811-1.png', { kind: 'scene', subject: '路面坑槽修补 行车道' }],
    ['a vehicle: its plate and type', '/upload/seed/position/vehicle-101.png', { kind: 'vehicle', plate: '滇A·P3306', type: '巡逻车' }],
    ['a work card: its holder', '/upload/seed/position/staff-107.png', { kind: 'workCard', name: '刘海涛', department: '第一养护工区', post: '养护工' }],
    [
      'a bridge: its name and stake',
      '/upload/seed/position/bridge-127.png',
      { kind: 'scene', subject: '大桥 黑龙潭大桥', stake: 'K2243+750', setting: 'bridge' },
    ],
    [
      'a tunnel inspection: the tunnel where it stands',
      '/upload/seed/position/inspection-1.png',
      { subject: '长坡隧道单幅左洞', stake: 'K2241+750', setting: 'tunnel' },
    ],
  ])('show what their record says: %s', (_case, path, drawing) => {
    // Compares just the fields listed in the case; others in the drawing may differ.
    expect(drawingOf(path)).toMatchObject(drawing)
  })

  it('are served by the object store as pictures, and their thumbnails too', async () => {
    const path = '/upload/seed/position/vehicle-101.png'
    const picture = Buffer.from(await (await fetch(`${standIn.urls.files}/${path}`)).arrayBuffer())
    expect(await sharp(picture).metadata()).toMatchObject({ format: 'png', width: 320, height: 240 })
    const thumbnail = await fetch(`${standIn.urls.files}/${path}?x-oss-process=image/resize,m_lfit,h_200,w_200`)
    // Fitting 320×240 inside 200×200 scales by 200/320 = 0.625, so the height becomes 150.
    expect(await sharp(Buffer.from(await thumbnail.arrayBuffer())).metadata()).toMatchObject({ format: 'jpeg', width: 200, height: 150 })
  })
})
