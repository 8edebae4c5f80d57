/**
 * Seed data of the inspection-record forms: the objects along the road that
 * "/api/Biz_InsPerson/insAssist" offers for each level-one item, and the
 * follow-up entries of the seeded records.
 */
import { roadLineData } from '../../src/data/roadLineData'
import type { AssistObject, Biz_InsPerson, InsRec } from '../../src/types/insPerson'

/** A nearby object as the stand-in keeps it: the level-one item it belongs to, and where it stands. */
export interface AssistRecord extends AssistObject {
  assId: number
  /** The level-one item ("路面", "桥梁", …). */
  insType: string
  longitude: number
  latitude: number
}

/** A follow-up entry as the stand-in keeps it. */
export interface InsRecRecord extends InsRec {
  recId: number
}

export interface RecordCollections {
  assists: AssistRecord[]
  insRecs: InsRecRecord[]
  /** The maintenance units a record can be dispatched to. */
  depts: { deptName: string }[]
  /** The construction punches of the crews. */
  punches: { insId: number; punchType: 1 | 2; userNumber: string; at: string }[]
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6

/** A WGS-84 point `fraction` of the way from post index `post` to the next. */
export function pointAlong(post: number, fraction: number): { longitude: number; latitude: number } {
  const markers = roadLineData.markers
  const from = markers[Math.min(post, markers.length - 2)]
  const to = markers[Math.min(post, markers.length - 2) + 1]
  return {
    longitude: round6(from.longitude + (to.longitude - from.longitude) * fraction),
    latitude: round6(from.latitude + (to.latitude - from.latitude) * fraction),
  }
}

/** Objects found everywhere on the road (lanes, guard rails, ditches): one every few posts. */
const REPEATED: { insType: string; assName: string; remark: string; every: number; offset: number }[] = [
  { insType: '路面', assName: '行车道', remark: '第一车道,第二车道', every: 1, offset: 0 },
  { insType: '路面', assName: '超车道', remark: '', every: 1, offset: 0 },
  { insType: '路面', assName: '应急车道', remark: '', every: 2, offset: 0 },
  { insType: '路面', assName: '慢车道', remark: '', every: 2, offset: 1 },
  { insType: '交通安全设施', assName: '中央分隔带护栏', remark: '左侧,右侧', every: 1, offset: 0 },
  { insType: '交通安全设施', assName: '路侧波形护栏', remark: '', every: 2, offset: 0 },
  { insType: '交通安全设施', assName: '出口预告标志', remark: '', every: 5, offset: 2 },
  { insType: '交通安全设施', assName: '限速标志', remark: '', every: 3, offset: 1 },
  { insType: '交通安全设施', assName: '防眩板', remark: '', every: 2, offset: 1 },
  { insType: '交通安全设施', assName: '轮廓标', remark: '左侧,右侧', every: 1, offset: 0 },
  { insType: '交通安全设施', assName: '标线', remark: '车道分界线,边缘线', every: 1, offset: 0 },
  { insType: '排水设施', assName: '边沟', remark: '左侧,右侧', every: 1, offset: 0 },
  { insType: '排水设施', assName: '急流槽', remark: '', every: 4, offset: 3 },
  { insType: '清扫保洁', assName: '路面', remark: '行车道,应急车道', every: 1, offset: 0 },
  { insType: '清扫保洁', assName: '中央分隔带', remark: '', every: 2, offset: 1 },
  { insType: '绿化', assName: '中央分隔带绿化', remark: '', every: 2, offset: 0 },
  { insType: '绿化', assName: '边坡绿化', remark: '左侧,右侧', every: 3, offset: 1 },
]

/** Metres of road from the first kilometre post to the last. */
const ROAD_METRES = (roadLineData.markers.length - 1) * 1000

/** A WGS-84 point `metres` along the road from the first kilometre post. */
function pointAtMetres(metres: number): { longitude: number; latitude: number } {
  const post = Math.min(Math.floor(metres / 1000), roadLineData.markers.length - 2)
  return pointAlong(post, (metres - post * 1000) / 1000)
}

/** The stake text of a point `metres` along the road ("K2241+300"). */
function stakeName(metres: number): string {
  const post = Math.floor(metres / 1000)
  return `K${roadLineData.markers[post].title}+${String(metres - post * 1000).padStart(3, '0')}`
}

type Structure = Pick<AssistRecord, 'insType' | 'assName' | 'remark'> & { metres: number }

/** Named structures where they stand (the home map's bridges and tunnels among them). */
const NAMED_STRUCTURES: Structure[] = [
  { insType: '桥梁', assName: '小哨互通立交', remark: '主线桥,A匝道桥', metres: 5500 },
  { insType: '桥梁', assName: '石板沟大桥', remark: '左幅,右幅', metres: 8300 },
  { insType: '桥梁', assName: '黑龙潭大桥', remark: '左幅,右幅', metres: 11750 },
  { insType: '桥梁', assName: '青龙河大桥', remark: '左幅,右幅', metres: 15550 },
  { insType: '桥梁', assName: '牛栏江特大桥', remark: '左幅,右幅', metres: 17500 },
  { insType: '桥梁', assName: '白沙河中桥', remark: '', metres: 20400 },
  { insType: '桥梁', assName: '西山中桥', remark: '', metres: 20750 },
  { insType: '隧道', assName: '松林坡隧道', remark: '左洞,右洞', metres: 4600 },
  { insType: '隧道', assName: '长坡隧道', remark: '左洞,右洞', metres: 9750 },
  { insType: '隧道', assName: '老鹰岩隧道', remark: '左洞,右洞', metres: 18500 },
  { insType: '隧道', assName: '白龙山隧道', remark: '左洞,右洞', metres: 22900 },
]

/** Place names for the smaller structures between the named ones, used in this order. */
const PLACES: Record<'桥梁' | '隧道', string[]> = {
  桥梁: ['大坪子', '小河口', '龙潭湾', '杨柳沟', '水井湾', '干海子', '花椒箐', '竹林沟', '沙田坝', '麻栗坪', '石门坎', '梨园'],
  隧道: ['马鞍山', '黄泥坡', '观音岩', '大箐', '狮子山', '猫街', '青岗岭', '落水洞', '火烧坡', '羊角山'],
}

/** Where a structure of the kind stands no farther than this from every kilometre post, by stake. */
const STRUCTURE_REACH_METRES = 1500

/**
 * The named structures of one kind, and smaller ones of the same kind
 * wherever a kilometre post would have none within reach, so that the
 * nearby-object search finds one at every post.
 */
function structuresAlong(kind: '桥梁' | '隧道'): Structure[] {
  const structures = NAMED_STRUCTURES.filter((structure) => structure.insType === kind)
  const places = [...PLACES[kind]]
  for (let post = 0; post * 1000 <= ROAD_METRES; post++) {
    const stake = post * 1000
    if (structures.some((structure) => Math.abs(structure.metres - stake) <= STRUCTURE_REACH_METRES)) continue
    const place = places.shift()
    if (!place) throw new Error(`no place name left for a ${kind} near post ${post}`)
    const name = kind === '隧道' ? `${place}隧道` : `${place}${post % 2 ? '小桥' : '中桥'}`
    structures.push({ insType: kind, assName: name, remark: kind === '隧道' ? '左洞,右洞' : '', metres: Math.min(ROAD_METRES, stake + 600) })
  }
  return structures
}

/** A culvert under every kilometre of the road, named by its stake. */
function culvertsAlong(): Structure[] {
  const kinds = ['盖板涵', '圆管涵', '箱涵']
  return Array.from({ length: roadLineData.markers.length - 1 }, (_, post) => {
    const metres = post * 1000 + 120 + ((post * 337) % 760)
    return { insType: '排水设施', assName: `${stakeName(metres)} ${kinds[post % kinds.length]}`, remark: '进口,出口', metres }
  })
}

function seedAssists(): AssistRecord[] {
  const list: AssistRecord[] = []
  let assId = 3001
  for (const entry of REPEATED) {
    for (let post = entry.offset; post < roadLineData.markers.length - 1; post += entry.every) {
      const { every: _every, offset: _offset, ...fields } = entry
      list.push({ ...fields, assId: assId++, ...pointAlong(post, 0.5) })
    }
  }
  for (const { metres, ...fields } of [...structuresAlong('桥梁'), ...structuresAlong('隧道'), ...culvertsAlong()]) {
    list.push({ ...fields, assId: assId++, ...pointAtMetres(metres) })
  }
  return list
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The fields every seeded record shares, before its own: an inspector's record of the report, not dispatched. */
export function recordDefaults(
  insStruc: string,
  insTime: string,
): Omit<Biz_InsPerson, 'insId' | 'insPlace' | 'longitude' | 'latitude' | 'state' | 'insStruc' | 'assName'> {
  return {
    reportFlag: '是',
    insLane: '',
    insType: insStruc.split('-')[0],
    line: '东向西',
    remark: '',
    workingOn: '是',
    defendInfo: '佩戴齐全',
    insTime,
    oper: '张建国',
    imgUrl2: '[]',
    imgUrl: '',
    operTime: insTime + ':00',
    readStatus: 0,
    description: '',
    shared: 0,
    logId: 0,
    punchType: 0,
    result: '',
  }
}

/** "yyyy-MM-dd hh:mm" of the day `daysAgo` before `now`. */
export function dayTime(now: Date, daysAgo: number, hour: number, minute: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(hour)}:${pad2(minute)}`
}

function seedInsRecs(now: Date): InsRecRecord[] {
  return [
    {
      recId: 1,
      insId: 10003,
      remark: '已派发至第一养护工区',
      insTime: dayTime(now, 0, 10, 20),
      oper: '李明华',
      imgUrl2: '[]',
      imgUrl: '',
      reportFlag: '1',
      source: '管理',
    },
    {
      recId: 2,
      insId: 10005,
      remark: '已进场施工',
      insTime: dayTime(now, 1, 15, 0),
      oper: '王志强',
      imgUrl2: '[]',
      imgUrl: '',
      reportFlag: '2',
      source: '运维',
    },
  ]
}

/** The seeded records' photos, by record: stored paths, drawn from the record (seed/pictures.ts). */
const RECORD_PICTURES: Record<number, string[]> = {
  10001: ['/upload/seed/record/10001-1.png', '/upload/seed/record/10001-2.png'],
  10003: ['/upload/seed/record/10003-1.png'],
  10004: ['/upload/seed/record/10004-1.png'],
  10005: ['/upload/seed/record/10005-1.png'],
  10006: ['/upload/seed/record/10006-1.png'],
  10007: ['/upload/seed/record/10007-1.png'],
  10008: ['/upload/seed/record/10008-1.png'],
}

/** The seeded records with their photos, as the upload worker would have reported them (stored paths). */
export function withRecordPictures(records: Biz_InsPerson[]): Biz_InsPerson[] {
  return records.map((record) => {
    const pictures = RECORD_PICTURES[record.insId]
    if (!pictures) return record
    const list = pictures.map((path) => ({ isVideo: false, url: path, postUrl: path, isUpdate: true }))
    return { ...record, imgUrl: pictures.join(','), imgUrl2: JSON.stringify(list) }
  })
}

export function seedRecords(now: Date = new Date()): RecordCollections {
  return {
    assists: seedAssists(),
    insRecs: seedInsRecs(now),
    depts: [{ deptName: '第一养护工区' }, { deptName: '第二养护工区' }, { deptName: '路面保洁班' }, { deptName: '机电养护中心' }],
    punches: [],
  }
}
