/**
 * The in-memory data of every stand-in server. Each entity family keeps one
 * collection (a list of records) here, filled by `seed()`; route modules read
 * and change `db` directly, and `reset()` puts the seed back.
 */

import { createHash } from 'node:crypto'
import { roadLineData } from '../src/data/roadLineData'
import type { Bas_Assets } from '../src/types/assets'
import type { Biz_InsPerson, InsTag } from '../src/types/insPerson'
import type { Biz_PushMsg } from '../src/types/pushMsg'
import type { LoginRecord, Role } from '../src/types/user'
import type { Sys_Version } from '../src/types/version'
import type { PushEventType } from '../src/types/pushSetting'
import type { StoredFile } from './files'
import { homeMapAssets, seedHomeMap, type HomeMapCollections } from './seed/homeMap'
import { seedAccount, type AccountCollections } from './seed/account'
import { seedHomePages, type HomePagesCollections } from './seed/homePages'
import { seedAccidentPages, type AccidentCollections } from './seed/accidents'
import { recordDefaults, seedRecords, withRecordPictures, type RecordCollections } from './seed/records'
import { seedVideo, withCameraStills, type VideoCollections } from './seed/video'
import { seedPositionFiles, seedPositions, withPositionPictures, type PositionCollections } from './seed/positions'
import { seedPastOrders, seedWorkOrders } from './seed/orders'
import { seedMonitoring, type MonitoringCollections } from './seed/monitoring'
import { seedWorkLogs } from './seed/workLogs'
import { seedControlFiles, withControlPictures } from './seed/controls'
import { seedReports, type ReportCollections } from './seed/reports'
import { seedPictureFiles } from './seed/pictures'

/** A sign-in account: what the sign-in answers as its `LoginRecord`, and the password it checks. */
export interface UserAccount extends LoginRecord {
  password: string
}

/** A push message kept for one account. */
export interface PushMessage extends Biz_PushMsg {
  /** The account (`number`) it was sent to. */
  userNumber: string
  /** 0 while unread. */
  readStatus: number
  /** "已删除" once its owner deleted it; absent before. */
  state?: string
}

/** A published version; one without `platform` is published for both platforms. */
export interface VersionRecord extends Sys_Version {
  platform?: 'android' | 'ios'
}

/** The task counts one account's own tab shows ("/api/Biz_Alarm/getStats"). */
export interface TaskCounts {
  userNumber: string
  taskCount1?: number
  taskCount2?: number
  taskCount3?: number
}

/** One account's choice for one kind of push. */
export interface PushSetting {
  userNumber: string
  eventType: PushEventType
  /** 0: not pushed, 1: pushed. */
  client: number
}

/** A position an app reported for its signed-in user. */
export interface PositionReport {
  userNumber: string
  longitude: number
  latitude: number
  /** ISO time of arrival. */
  at: string
}

/** Collections of the families with a seed module of their own come from it (the home map's: accidents, events, orders, controls, fences, structures, menus, runs, weather, AI videos). */
export interface Db
  extends
    HomeMapCollections,
    AccountCollections,
    HomePagesCollections,
    AccidentCollections,
    RecordCollections,
    VideoCollections,
    PositionCollections,
    MonitoringCollections,
    ReportCollections {
  /** The object store's files, uploaded or seeded. */
  files: StoredFile[]
  /** One account per role; their tokens are what the login-checked paths accept. */
  users: UserAccount[]
  insPersons: Biz_InsPerson[]
  /** Public tags, and personal ones (`isPublic` 0) with the account that owns them. */
  insTags: (InsTag & { userNumber?: string })[]
  assets: Bas_Assets[]
  pushMessages: PushMessage[]
  versions: VersionRecord[]
  positions: PositionReport[]
  taskCounts: TaskCounts[]
  pushSettings: PushSetting[]
}

export type CollectionName = keyof Db

// ------------------------------------------------------------------ the seed

/** A stable dummy secret: the same on every start, meaningless anywhere else. */
function dummyToken(label: string, length = 32): string {
  return createHash('sha256').update(`corvanta stand-in ${label}`).digest('hex').slice(0, length)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd hh:mm" of a day `daysAgo` before `now`, at the given time. */
function recordTime(now: Date, daysAgo: number, hour: number, minute: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute)
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())} ${pad2(hour)}:${pad2(minute)}`
}

/** The dummy password of every seeded account (the stand-in's, nobody else's). */
export const SEED_PASSWORD = 'Corvanta@2024'

function account(role: Role, number: string, userName: string, duties: string, unit: string, label: string): UserAccount {
  return {
    token: dummyToken(`${label} token`),
    ssoToken: dummyToken(`${label} sso`),
    refreshToken: dummyToken(`${label} refresh`),
    expires: 7200,
    refreshExpires: 604800,
    appRole: role,
    userName,
    number,
    img: '',
    duties,
    unit,
    password: SEED_PASSWORD,
  }
}

function seedUsers(): UserAccount[] {
  return [
    account('巡检', '13800000001', '张建国', '路政巡查员', '路政巡查大队', 'inspector'),
    account('管理', '13800000002', '李明华', '养护科科长', '养护管理科', 'manager'),
    account('运维', '13800000003', '王志强', '养护班长', '第一养护工区', 'crew'),
    account('高层领导', '13800000004', '陈立新', '副总经理', '路段管理分公司', 'leader'),
    account('保洁主管', '13800000005', '赵秀兰', '保洁主管', '路面保洁班', 'cleaning'),
  ]
}

/**
 * A WGS-84 point `fraction` of the way from kilometre post `post` to the next,
 * with its stake text ("k2235+420").
 */
function alongRoad(post: number, fraction: number): { insPlace: string; longitude: number; latitude: number } {
  const from = roadLineData.markers[post]
  const to = roadLineData.markers[post + 1]
  const round6 = (value: number) => Math.round(value * 1e6) / 1e6
  return {
    insPlace: `k${from.title}+${Math.min(999, Math.round(fraction * 1000))}`,
    longitude: round6(from.longitude + (to.longitude - from.longitude) * fraction),
    latitude: round6(from.latitude + (to.latitude - from.latitude) * fraction),
  }
}

type SeedRecord = (
  insId: number,
  daysAgo: number,
  time: [number, number],
  at: [number, number],
  fields: Partial<Biz_InsPerson> & Pick<Biz_InsPerson, 'state' | 'insStruc' | 'assName'>,
) => Biz_InsPerson

function seedInsPersons(now: Date): Biz_InsPerson[] {
  const record: SeedRecord = (
    insId: number,
    daysAgo: number,
    [hour, minute]: [number, number],
    [post, fraction]: [number, number],
    fields: Partial<Biz_InsPerson> & Pick<Biz_InsPerson, 'state' | 'insStruc' | 'assName'>,
  ): Biz_InsPerson => {
    const insTime = recordTime(now, daysAgo, hour, minute)
    return {
      insId,
      ...recordDefaults(fields.insStruc, insTime),
      ...alongRoad(post, fraction),
      ...fields,
    }
  }
  return [
    record(10001, 0, [9, 12], [3, 0.42], { state: '待解决', insStruc: '路面-坑槽', assName: '行车道', insLane: '第二车道', remark: '坑槽、面积约1平方米' }),
    record(10002, 0, [9, 40], [6, 0.15], { state: '待完善', insStruc: '交通安全设施-护栏损坏', assName: '中央分隔带护栏', line: '' }),
    record(10003, 0, [10, 5], [9, 0.7], {
      state: '处理中',
      insStruc: '交通安全设施-标志牌污损',
      assName: '出口预告标志',
      remark: '标志牌污损、字迹不清',
      readStatus: 1,
      result: '第一养护工区',
    }),
    record(10004, 0, [10, 48], [12, 0.33], { state: '待解决', insStruc: '路面-裂缝', assName: '超车道', remark: '纵向裂缝', reportFlag: '否' }),
    record(10005, 1, [14, 20], [15, 0.55], {
      state: '施工中',
      insStruc: '桥梁-伸缩缝堵塞',
      assName: '青龙河大桥',
      line: '西向东',
      remark: '伸缩缝堵塞、需清理',
      readStatus: 1,
      logId: 2,
      punchType: 1,
      result: '第一养护工区',
    }),
    record(10006, 1, [15, 2], [18, 0.1], {
      state: '待验收',
      insStruc: '清扫保洁-路面抛洒物',
      assName: '应急车道',
      line: '西向东',
      remark: '抛洒物、已清理',
      readStatus: 1,
      logId: 3,
      punchType: 2,
      result: '路面保洁班',
    }),
    record(10007, 2, [11, 30], [21, 0.8], {
      state: '已解决',
      insStruc: '排水设施-边沟堵塞',
      assName: '边沟',
      remark: '边沟堵塞',
      readStatus: 1,
      logId: 3,
      punchType: 2,
      result: '第一养护工区',
    }),
    record(10008, 3, [16, 45], [1, 0.6], { state: '待解决', insStruc: '路面-坑槽', assName: '慢车道', line: '西向东', remark: '坑槽', readStatus: 1 }),
    ...seedPastRecords(record),
  ]
}

/**
 * The record lists' history: records of the weeks before, solved, and one
 * deleted that no list shows. Their ids stay below the new records' 10001 on.
 */
function seedPastRecords(record: SeedRecord): Biz_InsPerson[] {
  const solved = { state: '已解决', readStatus: 1, logId: 3, punchType: 2, result: '第一养护工区' } as const
  return [
    record(9901, 4, [9, 30], [2, 0.25], { ...solved, insStruc: '路面-坑槽', assName: '行车道', insLane: '第一车道', remark: '坑槽、已修补' }),
    record(9902, 5, [14, 10], [7, 0.6], { ...solved, insStruc: '交通安全设施-护栏损坏', assName: '路侧波形护栏', remark: '护栏变形、已更换', oper: '刘洋' }),
    record(9903, 6, [10, 45], [11, 0.4], { ...solved, insStruc: '绿化-枯死', assName: '中央分隔带绿化', line: '西向东', remark: '绿植枯死、已补种' }),
    record(9904, 8, [15, 20], [16, 0.8], { ...solved, insStruc: '排水设施-边沟堵塞', assName: '边沟', remark: '边沟淤积、已清理', result: '路面保洁班' }),
    record(9905, 9, [8, 50], [19, 0.2], {
      ...solved,
      insStruc: '清扫保洁-路面抛洒物',
      assName: '应急车道',
      remark: '抛洒物、已清理',
      oper: '刘洋',
      result: '路面保洁班',
    }),
    record(9906, 11, [11, 5], [23, 0.5], {
      ...solved,
      insStruc: '隧道-照明故障',
      assName: '白龙山隧道',
      line: '西向东',
      remark: '左洞照明灯不亮',
      result: '机电养护中心',
    }),
    record(9907, 13, [16, 0], [8, 0.3], { ...solved, insStruc: '桥梁-伸缩缝堵塞', assName: '石板沟大桥', remark: '伸缩缝堵塞、已清理', description: '复查' }),
    record(9908, 2, [9, 0], [10, 0.1], { state: '已删除', insStruc: '路面-裂缝', assName: '超车道', remark: '重复上报', readStatus: 1 }),
  ]
}

function seedInsTags(): Db['insTags'] {
  return [
    { tag_Id: 1, tagName: '坑槽', isPublic: 1, isOrder: 0, parent: '路面' },
    { tag_Id: 2, tagName: '裂缝', isPublic: 1, isOrder: 0, parent: '路面' },
    { tag_Id: 3, tagName: '标志牌污损', isPublic: 1, isOrder: 0, parent: '交通安全设施' },
    { tag_Id: 4, tagName: '护栏变形', isPublic: 1, isOrder: 0, parent: '交通安全设施' },
    { tag_Id: 5, tagName: '抛洒物', isPublic: 1, isOrder: 0, parent: '清扫保洁' },
    { tag_Id: 6, tagName: '伸缩缝堵塞', isPublic: 0, isOrder: 0, parent: '桥梁', userNumber: '13800000001' },
    { tag_Id: 7, tagName: '已修补', isPublic: 1, isOrder: 1, parent: '路面' },
    { tag_Id: 8, tagName: '已更换', isPublic: 1, isOrder: 1, parent: '交通安全设施' },
    { tag_Id: 9, tagName: '已清理', isPublic: 1, isOrder: 1, parent: '清扫保洁' },
  ]
}

/** A carriageway vertex (the map provider's coordinates) `fraction` of the way along the road. */
function roadVertex(fraction: number): { longitude: number; latitude: number } {
  const points = roadLineData.topPoints
  const point = points[Math.min(points.length - 1, Math.floor(fraction * points.length))]
  return { longitude: Number(point.longitude), latitude: Number(point.latitude) }
}

function seedAssets(): Bas_Assets[] {
  const asset = (assId: number, fraction: number, fields: Partial<Bas_Assets> & Pick<Bas_Assets, 'assName' | 'assType'>): Bas_Assets => ({
    subType: '',
    assCode: '',
    assPlace: '',
    state: '正常',
    imgUrl: '',
    remark: '',
    ...roadVertex(fraction),
    ...fields,
    assId,
  })
  return [
    asset(1, 0.12, { assName: '滇A·X2351', assType: '车辆', subType: '巡逻车', online: '在线', remark: '35612', grade: '62', assPlace: '35612' }),
    asset(2, 0.48, { assName: '滇A·7K108', assType: '车辆', subType: '视频巡检车', online: '在线', remark: '12087', grade: '48', assPlace: '12087' }),
    asset(3, 0.66, {
      assName: '王志强',
      assType: '车辆',
      subType: '工牌',
      online: '在线',
      assCode: '第一养护工区',
      supplier: '养护班长',
      phone: '13800000003',
    }),
    asset(4, 0.2, { assName: 'K2234+500 枪机', assType: '摄像头', online: '在线', assCode: '10.20.31.11', assPlace: 'k2234+500' }),
    asset(5, 0.52, { assName: 'K2244+200 球机', assType: '摄像头', online: '在线', assCode: '10.20.31.12', assPlace: 'k2244+200' }),
    asset(6, 0.85, { assName: 'K2253+800 枪机', assType: '摄像头', online: '离线', assCode: '10.20.31.13', assPlace: 'k2253+800', state: '异常' }),
    asset(7, 0.3, { assName: 'K2238 情报板', assType: '情报板', assPlace: 'k2238+100', remark: '前方施工|减速慢行' }),
    asset(8, 0.75, { assName: 'K2250 情报板', assType: '情报板', assPlace: 'k2250+600', remark: '雨天路滑|保持车距' }),
    asset(9, 0.58, { assName: '青龙河大桥', assType: '桥梁', assPlace: 'k2247+550' }),
    asset(10, 0.36, { assName: '石板沟大桥', assType: '桥梁', assPlace: 'k2240+300' }),
    asset(11, 0.9, { assName: '白龙山隧道', assType: '隧道', assPlace: 'k2254+900' }),
    asset(12, 0.05, { assName: 'K2232 龙门架', assType: '龙门架', assPlace: 'k2232+400' }),
  ]
}

function seedPushMessages(now: Date): PushMessage[] {
  const date = (daysAgo: number, hour: number, minute: number) => recordTime(now, daysAgo, hour, minute) + ':00'
  return [
    { pushId: 1, userNumber: '13800000002', readStatus: 0, content: '新的巡检记录待处理：路面-坑槽 k2235+420', date: date(0, 9, 13) },
    { pushId: 2, userNumber: '13800000002', readStatus: 0, content: 'K2253+800 枪机 检测到抛洒物', date: date(0, 8, 2) },
    { pushId: 3, userNumber: '13800000002', readStatus: 1, content: '视频巡检车 滇A·7K108 已上线', date: date(1, 7, 45) },
    { pushId: 4, userNumber: '13800000003', readStatus: 0, content: '新的工单：标志牌污损 k2241+700', date: date(0, 10, 6) },
    { pushId: 5, userNumber: '13800000004', readStatus: 1, content: '事故推送：k2247+550 两车追尾', date: date(2, 17, 20) },
  ]
}

function seedVersions(): VersionRecord[] {
  return [
    {
      verName: '1.0.0',
      verCode: 100,
      title: '巡检记录离线上传',
      updateOn: '2024-06-18 10:00:00',
      description: '<p>巡检照片在网络恢复后自动上传。</p>',
    },
    {
      verName: '0.9.8',
      verCode: 98,
      title: '运维地图图层',
      updateOn: '2024-04-02 09:30:00',
      description: '<p>新增情报板与摄像头图层。</p>',
    },
  ]
}

function seedTaskCounts(): TaskCounts[] {
  return [{ userNumber: '13800000003', taskCount1: 12, taskCount2: 7, taskCount3: 3 }]
}

function seedPushSettings(): PushSetting[] {
  return [
    { userNumber: '13800000002', eventType: '抛洒物检测', client: 1 },
    { userNumber: '13800000002', eventType: '烟火检测', client: 0 },
    { userNumber: '13800000004', eventType: '巡检车上下线通知', client: 1 },
  ]
}

/** A fresh copy of the seed data, dated around `now`; nothing in it is shared with an earlier copy. */
export function seed(now: Date = new Date()): Db {
  const cameras = withCameraStills(withPositionPictures([...seedAssets(), ...homeMapAssets()]))
  const homeMap = seedHomeMap(now)
  const insPersons = [...withRecordPictures(seedInsPersons(now)), ...seedWorkOrders(now)]
  const reports = seedReports(insPersons, now)
  const collections: Omit<Db, 'files'> = {
    users: seedUsers(),
    insPersons,
    insReports: reports.insReports,
    insTags: seedInsTags(),
    assets: cameras.assets,
    pushMessages: seedPushMessages(now),
    versions: seedVersions(),
    positions: [],
    ...homeMap,
    orders: [...homeMap.orders, ...seedPastOrders(now), ...seedWorkLogs(now)],
    controls: withControlPictures(homeMap.controls, now),
    ...seedAccount(),
    ...seedHomePages(now),
    ...seedAccidentPages(),
    ...seedRecords(now),
    ...seedVideo(now),
    ...seedPositions(cameras.assets, now),
    ...seedMonitoring(now),
    taskCounts: seedTaskCounts(),
    pushSettings: seedPushSettings(),
  }
  return {
    files: [...seedPictureFiles(collections), ...cameras.files, ...seedPositionFiles(), ...seedControlFiles(), ...reports.files],
    ...collections,
  }
}

/** The live data. Its identity never changes, so modules may import it once. */
export const db: Db = seed()

/** Seeds the live data again, dated around `now` (a test may fix the day). */
export function reset(now?: Date): void {
  Object.assign(db, seed(now))
}

export function isCollectionName(name: unknown): name is CollectionName {
  return typeof name === 'string' && Object.hasOwn(db, name)
}

/**
 * Turns JSON records into a collection's records, throwing on a malformed one.
 * Collections without a decoder take the records as sent.
 */
const decoders: { [K in CollectionName]?: (records: unknown[]) => Db[K] } = {
  // Files arrive as { path, base64 } or { path, text }.
  files: (records) =>
    records.map((record, index) => {
      const { path, base64, text } = (record ?? {}) as Record<string, unknown>
      if (typeof path !== 'string' || normaliseStoredPath(path) === '/') {
        throw new TypeError(`files[${index}]: path must be a non-empty text`)
      }
      if (typeof base64 === 'string') return { path: normaliseStoredPath(path), bytes: Buffer.from(base64, 'base64') }
      if (typeof text === 'string') return { path: normaliseStoredPath(path), bytes: Buffer.from(text, 'utf8') }
      throw new TypeError(`files[${index}]: give the bytes as base64 or text`)
    }),
}

/** Replaces one collection with the given records (test fixtures). */
export function replaceCollection<K extends CollectionName>(name: K, records: unknown[]): void {
  const decode = decoders[name] as ((records: unknown[]) => Db[K]) | undefined
  db[name] = decode ? decode(records) : (records as Db[K])
}

/**
 * The look-up form of a stored path: the app joins `OSS_URL` (ending in "/")
 * and a stored path (beginning with "/"), so requests arrive as "//upload/…".
 */
export function normaliseStoredPath(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

export function findFile(path: string): StoredFile | undefined {
  const key = normaliseStoredPath(path)
  return db.files.find((file) => file.path === key)
}

export function putFile(path: string, bytes: Buffer): StoredFile {
  const file = { path: normaliseStoredPath(path), bytes }
  const index = db.files.findIndex((existing) => existing.path === file.path)
  if (index >= 0) db.files[index] = file
  else db.files.push(file)
  return file
}
