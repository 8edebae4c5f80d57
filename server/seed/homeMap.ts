/**
 * Seed data of the home map: what the road looks like to every role.
 * Positions come from the road-line table: assets, orders, controls,
 * accidents, structures and fences on the drawn carriageway (the map
 * provider's coordinates), events on the kilometre posts (WGS-84, which the
 * app converts before drawing).
 */
import { roadLineData } from '../../src/data/roadLineData'
import type { Biz_Accident } from '../../src/types/accident'
import type { AppMenuItem } from '../../src/types/appMenu'
import type { Bas_Assets } from '../../src/types/assets'
import type { Biz_Control } from '../../src/types/control'
import type { Biz_Event } from '../../src/types/event'
import type { Sys_Fence } from '../../src/types/fence'
import type { AiVideoRecord } from '../../src/types/gateway'
import type { MonitorAlarm, MonitorObject } from '../../src/types/monitor'
import type { Biz_Order } from '../../src/types/order'
import type { Role } from '../../src/types/user'
import type { WeatherData } from '../../src/types/weather'
import { MONITORED_STRUCTURES } from '../settings'
import { accidentPictures } from './accidents'
import { STREAM_ORIGIN_TOKEN, TODAY_FINDINGS } from './video'

/** A role's tab-menu item as the stand-in keeps it. */
export interface AppMenuRecord extends AppMenuItem {
  /**
   * Says whose menu the item belongs to: the menus of all roles lie in one flat list, so a role's
   * tab bar is the items that carry its name, in `orderNo` order.
   */
  appRoleName: Role
}

/** An inspection run ("/api/Biz_InsPerson/setLog"). */
export interface InsLogRecord {
  logId: number
  /** The account (`number`) that started it. */
  userNumber: string
  insDate: string
  startTime: string
  endTime: string
  oper: string
  line: string
  remark: string
  /** "巡检中" until ended, then "已结束". */
  state: string
}

/**
 * An AI video as the gateway keeps it. `normalPlayUrl` and `aiPlayUrl` hold
 * "{PLAY_HOST}" where the stream server's host goes: the gateway answers with
 * the host the browser used.
 */
export type StoredAiVideo = AiVideoRecord

/**
 * What `seedHomeMap` hands over. Records refer to each other by value only: an AI event's
 * `sourceId` is a camera's inner address, and a monitor alarm's `id` is the `monitorId` of its
 * structure. Changing such a value on one side needs the same change on the other.
 */
export interface HomeMapCollections {
  accidents: Biz_Accident[]
  events: Biz_Event[]
  orders: Biz_Order[]
  controls: Biz_Control[]
  fences: Sys_Fence[]
  monitorObjects: MonitorObject[]
  monitorAlarms: MonitorAlarm[]
  appMenus: AppMenuRecord[]
  /**
   * Starts empty: no run is seeded.
   */
  insLogs: InsLogRecord[]
  /** One record: the road's weather now. */
  weather: WeatherData[]
  /**
   * Order matters here, because two records can share one `aiInnerIp` and the look-up passes from
   * the first to the next.
   */
  aiVideos: StoredAiVideo[]
}

/**
 * Stands for the host alone; the seeded address adds the port and path itself.
 * `STREAM_ORIGIN_TOKEN` is used differently: a path follows it directly, so it takes the place of
 * scheme, host and port together.
 */
export const PLAY_HOST_TOKEN = '{PLAY_HOST}'

/**
 * Six decimals of a degree are about 0.1 m of latitude, fine enough for the map, and the rounding
 * drops the long floating-point tails of sums and interpolations.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6
const pad2 = (n: number) => String(n).padStart(2, '0')

/** A carriageway vertex `fraction` of the way from the K2232 end: the map provider's coordinates. */
export function onRoad(fraction: number): { longitude: number; latitude: number } {
  const points = roadLineData.topPoints
  // Picks the nearest existing vertex and does not interpolate: with 101 points, 0.354 gives 35.4
  // and so vertex 35. The fraction therefore counts vertices, not metres, and two close fractions
  // can land on the same point. The clamp keeps fractions below 0 or above 1 on the end vertices.
  const point = points[Math.min(points.length - 1, Math.max(0, Math.round(fraction * (points.length - 1))))]
  return { longitude: Number(point.longitude), latitude: Number(point.latitude) }
}

/** A WGS-84 point `fraction` of the way along the kilometre posts. */
function alongPosts(fraction: number): { longitude: number; latitude: number } {
  const posts = roadLineData.markers
  // The upper limit stays a hair below the last index so that the post after `at` still exists.
  // With 26 posts a fraction of 1 gives 24.999999, which lies between posts 24 and 25; an `at` of
  // exactly 25 would read a post 26th in index and fail. At least two posts are needed.
  const at = Math.min(posts.length - 1.000001, Math.max(0, fraction * (posts.length - 1)))
  const from = posts[Math.floor(at)]
  const to = posts[Math.floor(at) + 1]
  // How far the point lies between the two posts, from 0 to just under 1. With 26 posts a fraction
  // of 0.5 gives `at` 12.5, so the result is halfway between posts 12 and 13.
  const part = at - Math.floor(at)
  return {
    longitude: round6(from.longitude + (to.longitude - from.longitude) * part),
    latitude: round6(from.latitude + (to.latitude - from.latitude) * part),
  }
}

/** The stake text of a point `fraction` of the way along the road ("k2240+300"). */
export function stakeAt(fraction: number): string {
  // Takes the road as 25 km long from K2232. A fraction of 0.35 gives 8750 m, hence "k2240+750".
  // Unlike the two coordinate helpers it does not clamp, so the fraction must stay within 0 to 1
  // for the stake to lie on the road.
  const metres = Math.round(fraction * 25000)
  // The metres are written without leading zeros: 0.2 gives 5000 m and the text "k2237+0", not
  // "k2237+000".
  return `k${2232 + Math.floor(metres / 1000)}+${metres % 1000}`
}

/**
 * Local calendar day as "YYYY-MM-DD". `Date` carries a day number of zero or less into the month
 * before, so on 1 March one day ago becomes the last day of February without further arithmetic.
 * Counting calendar days also avoids slips when a day has 23 or 25 hours.
 */
function day(now: Date, daysAgo: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/**
 * Puts a fixed clock time on a day counted back from `now`. The time of day in `now` plays no
 * part, so a record of "today" can lie later than the moment of seeding. There are no seconds;
 * callers that need them append them.
 */
function time(now: Date, daysAgo: number, hour: number, minute: number): string {
  return `${day(now, daysAgo)} ${pad2(hour)}:${pad2(minute)}`
}

// ------------------------------------------------------------------ assets

/** The map's assets beyond the base list; ids from 101 on. */
export function homeMapAssets(): Bas_Assets[] {
  // Local to the call, so each call numbers from 101 again and gives the same ids for the same
  // list.
  let nextId = 101
  // The order of the spreads sets who wins: defaults first, then the road position, then the row's
  // own fields, so a row can replace even the stake in `assPlace`. `assId` comes last and cannot
  // be replaced by a row.
  const asset = (fraction: number, fields: Partial<Bas_Assets> & Pick<Bas_Assets, 'assName' | 'assType'>): Bas_Assets => ({
    subType: '',
    assCode: '',
    assPlace: stakeAt(fraction),
    state: '正常',
    imgUrl: '',
    remark: '',
    ...onRoad(fraction),
    ...fields,
    assId: nextId++,
  })
  // Vehicles do not keep the stake in `assPlace`: it holds the same figure as `remark`. A row that
  // changes one must change the other, as the rows below do.
  const vehicle = (fraction: number, assName: string, subType: string, fields: Partial<Bas_Assets> = {}) =>
    asset(fraction, { assName, assType: '车辆', subType, online: '在线', grade: '55', remark: '18432', assPlace: '18432', ...fields })
  // People share the `assType` of the vehicles and are told apart by the `subType` "工牌". They
  // reuse asset fields: the department goes into `assCode` and the position into `supplier`, while
  // the place stays blank.
  const staff = (fraction: number, assName: string, department: string, position: string, phone: string) =>
    asset(fraction, { assName, assType: '车辆', subType: '工牌', online: '在线', assCode: department, supplier: position, phone, assPlace: '' })
  return [
    vehicle(0.08, '滇A·P3306', '巡逻车', { grade: '71', remark: '40215', assPlace: '40215' }),
    vehicle(0.27, '滇A·P3307', '巡逻车', { grade: '0', remark: '21877', assPlace: '21877', online: '未开启' }),
    vehicle(0.41, '滇A·Q5120', '清扫车', { grade: '18', remark: '9631', assPlace: '9631' }),
    vehicle(0.63, '滇A·Q5121', '清扫车', { state: '异常', grade: '0', remark: '10420', assPlace: '10420' }),
    vehicle(0.8, '滇A·Y8802', '养护工程车', { grade: '36', remark: '30144', assPlace: '30144' }),
    vehicle(0.93, '滇A·Y8803', '养护工程车', { grade: '42', remark: '28760', assPlace: '28760' }),
    staff(0.15, '刘海涛', '第一养护工区', '养护工', '13800000101'),
    staff(0.33, '孙丽娟', '路面保洁班', '保洁员', '13800000102'),
    staff(0.45, '周文斌', '路政巡查大队', '巡查员', '13800000103'),
    staff(0.57, '吴国庆', '第一养护工区', '机械操作手', '13800000104'),
    staff(0.72, '郑晓燕', '路面保洁班', '保洁员', '13800000105'),
    staff(0.88, '何建军', '第二养护工区', '养护工', '13800000106'),
    asset(0.1, { assName: 'K2234+500 球机', assType: '摄像头', online: '在线', assCode: '10.20.31.21' }),
    asset(0.24, { assName: 'K2238+000 枪机', assType: '摄像头', online: '在线', assCode: '10.20.31.22' }),
    asset(0.31, { assName: 'K2239+800 枪机', assType: '摄像头', online: '在线', assCode: '10.20.31.23' }),
    asset(0.44, { assName: 'K2243+000 球机', assType: '摄像头', online: '在线', assCode: '10.20.31.24' }),
    asset(0.6, { assName: 'K2247+000 枪机', assType: '摄像头', online: '在线', assCode: '10.20.31.25' }),
    asset(0.69, { assName: 'K2249+200 球机', assType: '摄像头', online: '在线', assCode: '10.20.31.26' }),
    asset(0.78, { assName: 'K2251+500 枪机', assType: '摄像头', online: '离线', assCode: '10.20.31.27', state: '异常' }),
    // No AI video knows this camera: it is offline.
    asset(0.95, { assName: 'K2255+700 枪机', assType: '摄像头', online: '离线', assCode: '10.20.31.28', state: '异常' }),
    asset(0.04, { assName: 'K2233 情报板', assType: '情报板', remark: '欢迎驶入|注意安全', remarkAll: '欢迎驶入|注意安全' }),
    asset(0.19, { assName: 'K2236 情报板', assType: '情报板', remark: '前方隧道|请开灯', remarkAll: '前方隧道|请开灯' }),
    asset(0.5, { assName: 'K2244 情报板', assType: '情报板', remark: '团雾多发|减速慢行', remarkAll: '团雾多发|减速慢行' }),
    asset(0.66, { assName: 'K2248 情报板', assType: '情报板', remark: '前方施工|车辆靠左', remarkAll: '前方施工|车辆靠左', state: '异常' }),
    asset(0.86, { assName: 'K2253 情报板', assType: '情报板', remark: '雨天路滑|保持车距', remarkAll: '雨天路滑|保持车距' }),
    asset(0.22, { assName: '小哨互通立交', assType: '桥梁', subType: '互通立交', createDate: '2012-09-18', mcount: '6', grade: 'Ⅱ类' }),
    asset(0.47, { assName: '黑龙潭大桥', assType: '桥梁', subType: '大桥', createDate: '2012-09-18', mcount: '4', grade: 'Ⅰ类' }),
    asset(0.7, { assName: '牛栏江特大桥', assType: '桥梁', subType: '特大桥', createDate: '2013-05-30', mcount: '9', grade: 'Ⅱ类', state: '异常' }),
    asset(0.83, { assName: '西山中桥', assType: '桥梁', subType: '中桥', createDate: '2013-05-30', mcount: '2', grade: 'Ⅰ类' }),
    asset(0.39, { assName: '长坡隧道', assType: '隧道', subType: '中隧道', createDate: '2012-11-02', mcount: '3' }),
    asset(0.74, { assName: '老鹰岩隧道', assType: '隧道', subType: '长隧道', createDate: '2013-03-15', mcount: '5' }),
    asset(0.29, { assName: 'K2239 龙门架', assType: '龙门架', subType: '收费门架' }),
    asset(0.55, { assName: 'K2246 龙门架', assType: '龙门架', subType: '收费门架' }),
    asset(0.91, { assName: 'K2254 龙门架', assType: '龙门架', subType: '情报门架' }),
  ]
}

// ------------------------------------------------------------------ records

function seedAccidents(now: Date): Biz_Accident[] {
  // One fraction yields both the stake text and the coordinates, which keeps the two in agreement.
  // The defaults describe an unsettled accident (`date` null, `fee` 0); the settled rows override
  // both.
  const accident = (
    accId: number,
    fraction: number,
    daysAgo: number,
    fields: Partial<Biz_Accident> & Pick<Biz_Accident, 'reason' | 'state' | 'showMap'>,
  ): Biz_Accident => ({
    accId,
    place: stakeAt(fraction),
    km: stakeAt(fraction),
    createDate: day(now, daysAgo),
    date: null,
    fee: 0,
    remark: '',
    imgUrl: '',
    oper: '张建国',
    shared: 0,
    ...onRoad(fraction),
    ...fields,
  })
  // The rows pair both states with both values of `showMap`, so either can be filtered on
  // independently. A settled row's `date` is not earlier than its `createDate`: accident 5 was
  // recorded three days ago and settled one day ago. The id given to `accidentPictures` repeats
  // the row's own.
  return [
    accident(1, 0.35, 0, { reason: '两车追尾，护栏受损约8米', state: '待处理', showMap: 1 }),
    accident(2, 0.62, 0, { reason: '货车侧翻，防眩板损坏', state: '已处理', showMap: 1, fee: 4200, date: day(now, 0) }),
    accident(3, 0.81, 0, { reason: '小车撞击隔离墩', state: '待处理', showMap: 0 }),
    accident(4, 0.12, 1, { reason: '轮胎脱落撞坏标志牌', state: '待处理', showMap: 1 }),
    accident(5, 0.52, 3, { reason: '车辆自燃，路面灼伤', state: '已处理', showMap: 0, fee: 12800, date: day(now, 1), shared: 1 }),
    accident(6, 0.44, 0, { reason: '货车刮擦，波形护栏变形3米', state: '待处理', showMap: 0, oper: '周文斌', imgUrl: accidentPictures(6, 2) }),
    accident(7, 0.27, 2, {
      reason: '客车撞击防撞桶',
      state: '已处理',
      showMap: 0,
      oper: '周文斌',
      fee: 1600,
      date: day(now, 1),
      imgUrl: accidentPictures(7, 1),
      remark: '肇事方已现场缴费',
    }),
    accident(8, 0.73, 5, { reason: '小车冲出路面，绿化带损毁', state: '待处理', showMap: 0, imgUrl: accidentPictures(8, 3), remark: '待保险公司定损' }),
    accident(9, 0.58, 6, { reason: '两车剐蹭，轮廓标缺失', state: '已处理', showMap: 0, oper: '李红梅', fee: 380, date: day(now, 4) }),
  ]
}

function seedEvents(now: Date): Biz_Event[] {
  // Shared by `event` and `ai` below: `event` hands the number out and advances it, `ai` only
  // reads it.
  let nextId = 501
  // Positions come from the kilometre posts, not from `onRoad`: events are kept in WGS-84 and get
  // converted before drawing, so a drawn-road coordinate here would be shifted twice.
  const event = (fraction: number, fields: Partial<Biz_Event> & Pick<Biz_Event, 'eventType' | 'state' | 'eventPlace'>): Biz_Event => ({
    eventId: nextId++,
    eventTime: time(now, 0, 8, 0) + ':00',
    eventLevel: '',
    imgUrl: '/static/img/demo/event.png',
    description: '',
    sourceId: '',
    ...alongPosts(fraction),
    ...fields,
  })
  // Each AI event has the camera's clip of the moment on the stream server.
  const ai = (videoId: string, eventType: string, state: string, daysAgo: number, hour: number, minute: number) => {
    // An id that `AI_CAMERAS` lacks makes this destructuring throw, so a finding for an unknown
    // camera stops the seeding at once. The table is declared further down the module, which works
    // because this runs only when the seed function is called.
    const { ip, name, fraction } = AI_CAMERAS[videoId]
    // The argument object is built before `event` runs, so `nextId` in the clip's address is still
    // the number this event is about to receive: the first event is 501 and its clip is
    // event-501.mp4. Advancing the counter earlier would break the match.
    return event(fraction, {
      eventType,
      state,
      eventPlace: name,
      sourceId: ip,
      eventTime: time(now, daysAgo, hour, minute) + ':12',
      videoUrl: `${STREAM_ORIGIN_TOKEN}/live/event-${nextId}.mp4`,
    })
  }
  // Weather and road warnings have no camera: the place is the stake text and the empty `imgUrl`
  // removes the default picture. They keep the default time, today at 08:00:00.
  const warning = (fraction: number, eventType: string, eventLevel: string, description: string, state = '进行中') =>
    event(fraction, { eventType, eventLevel, description, state, eventPlace: stakeAt(fraction), imgUrl: '' })
  // Today's findings come first and so take the ids from 501 on; adding a finding to
  // `TODAY_FINDINGS` shifts the ids of all events after them.
  return [
    // Today's: one per finding the gateway counts for today.
    ...TODAY_FINDINGS.map(({ videoId, type, state, hour, minute }) => ai(videoId, type, state, 0, hour, minute)),
    // Earlier days' findings, all dealt with: the AI results page has more than today to show.
    ai('cam-25', '抛洒物检测', '已结束', 1, 6, 15),
    ai('cam-11', '抛洒物检测', '已结束', 1, 9, 14),
    ai('cam-23', '违法停车', '误报或重复', 1, 15, 36),
    ai('cam-13', '行人闯入', '误报或重复', 2, 5, 50),
    ai('cam-21', '烟火检测', '已结束', 2, 11, 8),
    ai('cam-27', '行人闯入', '已结束', 3, 17, 45),
    warning(0.16, '大风预警', '橙色', '阵风8级，高架路段注意横风'),
    warning(0.48, '大雾预警', '黄色', '能见度低于200米，请开启雾灯'),
    warning(0.9, '暴雨预警', '红色', '小时降雨量超过50毫米', '已结束'),
    warning(0.7, '路面结冰', '蓝色', '桥面温度-1℃，有结冰风险'),
    warning(0.83, '路面结冰', '设备离线', '西山中桥测温点离线'),
  ]
}

/** A road event's start and planned end, minutes from `now`, as the server writes them. */
function roadEventTimes(now: Date, startMinutes: number, endMinutes: number): Pick<Biz_Order, 'dateBegin' | 'dateEnd'> {
  const at = (minutes: number) => {
    // Offsets the real instant rather than a clock time, so the result rolls over midnight by
    // itself: 160 minutes after 23:30 is 02:10, and `day(d, 0)` then writes the next date.
    const d = new Date(now.getTime() + minutes * 60000)
    return `${day(d, 0)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  }
  return { dateBegin: at(startMinutes), dateEnd: at(endMinutes) }
}

/** Site pictures as the upload worker reports them: stored paths. */
function roadEventPictures(paths: string[]): Pick<Biz_Order, 'imgUrl' | 'imgUrl2'> {
  // Both fields carry the same list in the same order, once joined by commas and once as JSON, so
  // a path must not contain a comma. An empty list would give '' and '[]', the values `order` uses
  // for no pictures.
  return { imgUrl: paths.join(','), imgUrl2: JSON.stringify(paths.map((path) => ({ isVideo: false, url: path, postUrl: path, isUpdate: true }))) }
}

function seedOrders(now: Date): Biz_Order[] {
  // `dateLong` is the planned length in hours, written by hand and not computed from the times:
  // the default 09:00 to 13:00 is '4'. A row that changes its times has to check it, as the road
  // events do by rounding up: 45 minutes become '1', and -50 to 1510 minutes, 1560 in all, become
  // '26'.
  const order = (orderId: number, fraction: number, fields: Partial<Biz_Order> & Pick<Biz_Order, 'orderType' | 'state' | 'orderGrade'>): Biz_Order => ({
    orderId,
    orderTime: time(now, 0, 8, 30),
    assId: '',
    assName: '',
    orderPlace: stakeAt(fraction),
    dateBegin: time(now, 0, 9, 0),
    dateEnd: time(now, 0, 13, 0),
    dateLong: '4',
    remark: '',
    line: '东向西',
    oper: '李明华',
    imgUrl: '',
    imgUrl2: '[]',
    linkId: '',
    ...onRoad(fraction),
    ...fields,
  })
  // Kept so that order 702 stands on precisely this point. Its own fraction gives the same vertex
  // today; spreading the point keeps the overlap even if that fraction is edited.
  const first = onRoad(0.18)
  return [
    order(701, 0.18, { orderType: '道路工单', state: '待处理', orderGrade: '无道路封闭', assName: '路面', remark: '路面坑槽修补' }),
    // Exactly where the first order stands: the home map draws one of the two.
    order(702, 0.18, { orderType: '路面修补', state: '待处理', orderGrade: '有道路封闭', assName: '行车道', ...first }),
    order(703, 0.37, { orderType: '路面修补', state: '待处理', orderGrade: '有道路封闭', assName: '超车道', roadLane: '快车道' }),
    order(704, 0.54, { orderType: '维修', state: '处理中', orderGrade: '无道路封闭', assName: '中央分隔带护栏', linkId: 10003 }),
    order(705, 0.67, { orderType: '绿化养护', state: '待验收', orderGrade: '无道路封闭', assName: '中央分隔带绿化' }),
    order(706, 0.76, { orderType: '路面修补', state: '已完成', orderGrade: '无道路封闭', assName: '慢车道' }),
    // Without a place the home map leaves it out.
    order(707, 0.89, { orderType: '标志维护', state: '待处理', orderGrade: '无道路封闭', assName: '' }),
    order(708, 0.26, {
      orderType: '道路事件',
      state: '待处理',
      orderGrade: '有道路封闭',
      assName: '行车道',
      reason: '车辆故障占道',
      roadLane: '行车道,快车道',
      ...roadEventTimes(now, -60, 160),
      remark: '故障车辆占用行车道，已摆放锥桶，等待清障车',
      ...roadEventPictures(['/upload/seed/record/10003-1.png', '/upload/seed/record/10005-1.png']),
    }),
    order(709, 0.58, {
      orderType: '道路事件',
      state: '待处理',
      orderGrade: '无道路封闭',
      assName: '应急车道',
      reason: '路肩清扫',
      ...roadEventTimes(now, -20, 25),
      dateLong: '1',
      remark: '应急车道路肩清扫，不影响通行',
    }),
    // A closure that runs beyond a day.
    order(711, 0.46, {
      orderType: '道路事件',
      state: '待处理',
      orderGrade: '有道路封闭',
      assName: '快车道',
      reason: '桥梁伸缩缝更换',
      roadLane: '快车道',
      ...roadEventTimes(now, -50, 25 * 60 + 10),
      dateLong: '26',
      remark: '桥梁伸缩缝更换，封闭快车道',
      ...roadEventPictures(['/upload/seed/record/10006-1.png']),
    }),
    order(710, 0.84, { orderType: '道路事件', state: '已结束', orderGrade: '有道路封闭', assName: '慢车道', reason: '落石清理' }),
  ]
}

function seedControls(now: Date): Biz_Control[] {
  // Each control runs from 08:00 to 18:00 of the day of seeding, whatever the hour of `now`.
  // Several closed lanes go into `lane` as one comma-separated text.
  const control = (controlId: number, fraction: number, grade: string, lane: string, reason: string): Biz_Control => ({
    controlId,
    place: stakeAt(fraction),
    lane,
    reason,
    beginDate: time(now, 0, 8, 0),
    endDate: time(now, 0, 18, 0),
    remark: '东向西',
    state: '待处理',
    grade,
    imgUrl: '',
    imgUrl2: '',
    ...onRoad(fraction),
  })
  // One control for each of the four grades, so every grade has a record to show.
  return [
    control(801, 0.14, '红色', '行车道,快车道', '桥梁伸缩缝更换'),
    control(802, 0.42, '橙色', '快车道', '护栏维修'),
    control(803, 0.65, '黄色', '应急车道', '边坡清理'),
    control(804, 0.87, '蓝色', '慢车道', '标线施划'),
  ]
}

/** A small square fence around a point of the road, as "lng,lat;lng,lat;…". */
function squareAround(fraction: number, half: number): string {
  // `half` is in degrees, so 0.004 gives sides of 0.008 degrees. On the ground the shape is
  // narrower from west to east, since a degree of longitude is shorter than one of latitude away
  // from the equator.
  const { longitude, latitude } = onRoad(fraction)
  // Walks round the square from the south-west corner, counter-clockwise. Neighbours in the list
  // must be neighbours on the outline, or the edges would cross. The first corner is not repeated
  // at the end.
  const corners = [
    [longitude - half, latitude - half],
    [longitude + half, latitude - half],
    [longitude + half, latitude + half],
    [longitude - half, latitude + half],
  ]
  return corners.map(([lng, lat]) => `${round6(lng)},${round6(lat)}`).join(';')
}

function seedFences(): Sys_Fence[] {
  // The centres use the fractions of the interchange (0.22) and of the bridge (0.7) in the asset
  // list, so each fence encloses that asset's marker.
  return [
    { fenceId: 1, fenceName: '小哨服务区', points: squareAround(0.22, 0.004), colorInfo: '#1791fc' },
    { fenceId: 2, fenceName: '牛栏江施工区', points: squareAround(0.7, 0.003), colorInfo: '#FF8924' },
  ]
}

/** The structures watched by the monitoring services; their names are those of the deployment's table. */
function seedMonitorObjects(): MonitorObject[] {
  // `state` is a number set by hand for each row, 0 if left out; it is not worked out from the
  // alarms.
  const structure = (monitorId: number, assName: string, categoryName: string, fraction: number, state = 0): MonitorObject => ({
    monitorId,
    assName,
    categoryName,
    state,
    ...onRoad(fraction),
  })
  return [
    structure(1001, '青龙河大桥', '桥梁', 0.58, 4),
    structure(1002, '石板沟大桥', '桥梁', 0.36),
    structure(1003, '小哨互通立交', '桥梁', 0.22, 1),
    structure(1004, '白龙山隧道', '隧道', 0.9, 5),
  ]
}

function seedMonitorAlarms(now: Date): MonitorAlarm[] {
  // Ids and names repeat those of the monitored structures. `status` is text here, where the
  // structure's `state` is a number, so comparing them needs a conversion. A structure without
  // warnings still has its entry, with an empty list.
  return [
    {
      id: 1001,
      name: '青龙河大桥',
      pointTypeWarnings: [
        { typeName: '主梁挠度', status: '4', warnTime: time(now, 0, 6, 40) + ':00' },
        { typeName: '支座位移', status: '1', warnTime: time(now, 0, 7, 15) + ':00' },
      ],
    },
    { id: 1002, name: '石板沟大桥', pointTypeWarnings: [] },
    { id: 1003, name: '小哨互通立交', pointTypeWarnings: [{ typeName: '桥面温度', status: '2', warnTime: time(now, 0, 5, 10) + ':00' }] },
    { id: 1004, name: '白龙山隧道', pointTypeWarnings: [{ typeName: '拱顶沉降', status: '5', warnTime: time(now, 0, 8, 20) + ':00' }] },
  ]
}

/**
 * Each pair is the plain icon, then the selected one; `item` reads them by position, so the order
 * counts. `as const` keeps the pairs as fixed two-part tuples for the type checker.
 */
const TAB_ICONS = {
  home: ['static/img/tabbar/tab1.png', 'static/img/tabbar/tab1AC.png'],
  orders: ['static/img/tabbar/tab2.png', 'static/img/tabbar/tab2active.png'],
  video: ['static/home/video.png', 'static/home/video-active.png'],
  survey: ['static/img/survey/tabbar.png', 'static/img/survey/tabbar-active.png'],
  user: ['static/img/tabbar/tab5.png', 'static/img/tabbar/tab5active.png'],
  records: ['static/img/tabbar/record.svg', 'static/img/tabbar/recordAC.svg'],
  reports: ['static/img/tabbar/report.svg', 'static/img/tabbar/reportAC.svg'],
} as const

/**
 * Each role's tab menu. The crew's video item carries id 10, which hides its
 * slot; the leader's menu has four items, so its fifth slot is hidden.
 */
function seedAppMenus(): AppMenuRecord[] {
  // Ids from 101 on, clear of the hiding id 10.
  let nextId = 101
  // The counter advances only when no id is given, so a fixed id leaves no gap: the crew's items
  // get 116, 117, 10, 118 and 119.
  const item = (appRoleName: Role, orderNo: number, name: string, icons: keyof typeof TAB_ICONS, pagePath: string, id?: number): AppMenuRecord => ({
    appRoleName,
    id: id ?? nextId++,
    orderNo,
    name,
    icon: TAB_ICONS[icons][0],
    selectedIcon: TAB_ICONS[icons][1],
    pagePath,
  })
  // Ids are handed out in the order of the pushes, across roles: a new item in an early menu moves
  // the ids of all later menus.
  const menu: AppMenuRecord[] = []
  // The inspectors' menu: the default tab bar with the record list second, where their pending-record badge stands.
  menu.push(
    item('巡检', 1, '运维', 'home', 'pages/tabbar/tabbar-1/tabbar-1'),
    item('巡检', 2, '巡检', 'records', 'pages/newXJ/list'),
    item('巡检', 3, '视频', 'video', 'pages/video/video'),
    item('巡检', 4, '监测', 'survey', 'pages/tabbar/survey/index'),
    item('巡检', 5, '我的', 'user', 'pages/tabbar/tabbar-5/tabbar-5'),
  )
  // The managers' record list stands fourth, where their pending-record badge stands, after the daily reports.
  menu.push(
    item('管理', 1, '首页', 'home', 'pages/tabbar/tabbar-1/tabbar-1'),
    item('管理', 2, '工单', 'orders', 'pages/baotong/list'),
    item('管理', 3, '报告', 'reports', 'pages/newXJ/record/list'),
    item('管理', 4, '巡检', 'records', 'pages/newXJ/list'),
    item('管理', 5, '我的', 'user', 'pages/tabbar/tabbar-5/tabbar-5'),
    item('保洁主管', 1, '首页', 'home', 'pages/tabbar/tabbar-1/tabbar-1'),
    item('保洁主管', 2, '工单', 'orders', 'pages/baotong/list'),
    item('保洁主管', 3, '视频', 'video', 'pages/video/video'),
    item('保洁主管', 4, '监测', 'survey', 'pages/tabbar/survey/index'),
    item('保洁主管', 5, '我的', 'user', 'pages/tabbar/tabbar-5/tabbar-5'),
  )
  menu.push(
    item('运维', 1, '运维', 'home', 'pages/tabbar/tabbar-1/tabbar-1'),
    item('运维', 2, '工单', 'orders', 'pages/baotong/list'),
    item('运维', 3, '视频', 'video', 'pages/video/video', 10),
    item('运维', 4, '监测', 'survey', 'pages/tabbar/survey/index'),
    item('运维', 5, '我的', 'user', 'pages/tabbar/tabbar-5/tabbar-5'),
    item('高层领导', 1, '首页', 'home', 'pages/tabbar/tabbar-1/tabbar-1'),
    item('高层领导', 2, '视频', 'video', 'pages/video/video'),
    item('高层领导', 3, '监测', 'survey', 'pages/tabbar/survey/index'),
    item('高层领导', 4, '我的', 'user', 'pages/tabbar/tabbar-5/tabbar-5'),
  )
  return menu
}

/**
 * The road cameras the AI service knows, by AI video id: inner address (the
 * camera asset's `assCode`), name and place on the road. An offline camera
 * is listed without a stream, so no page plays it.
 */
const AI_CAMERAS: Record<string, { ip: string; name: string; fraction: number; isOffline?: true }> = {
  'cam-11': { ip: '10.20.31.11', name: 'K2234+500 枪机', fraction: 0.2 },
  'cam-12': { ip: '10.20.31.12', name: 'K2244+200 球机', fraction: 0.52 },
  'cam-13': { ip: '10.20.31.13', name: 'K2253+800 枪机', fraction: 0.85, isOffline: true },
  'cam-21': { ip: '10.20.31.21', name: 'K2234+500 球机', fraction: 0.1 },
  'cam-22': { ip: '10.20.31.22', name: 'K2238+000 枪机', fraction: 0.24 },
  'cam-23': { ip: '10.20.31.23', name: 'K2239+800 枪机', fraction: 0.31 },
  'cam-24': { ip: '10.20.31.24', name: 'K2243+000 球机', fraction: 0.44 },
  'cam-25': { ip: '10.20.31.25', name: 'K2247+000 枪机', fraction: 0.6 },
  'cam-26': { ip: '10.20.31.26', name: 'K2249+200 球机', fraction: 0.69 },
  'cam-27': { ip: '10.20.31.27', name: 'K2251+500 枪机', fraction: 0.78, isOffline: true },
}

function seedAiVideos(): StoredAiVideo[] {
  const stream = (name: string) => `http://${PLAY_HOST_TOKEN}:28080/live/${name}.live.mp4`
  // `fields` is spread last and an explicit `undefined` counts as a value there, which is how a
  // caller takes a play address away. Leaving the key out would keep the default address instead.
  const video = (id: string, aiInnerIp: string, name: string, fields: Partial<StoredAiVideo> = {}): StoredAiVideo => ({
    id,
    aiInnerIp,
    aiRunning: 1,
    normalPlayUrl: stream(id),
    aiPlayUrl: `http://${PLAY_HOST_TOKEN}:28080/ai/${id}.live.mp4`,
    name,
    playEnabled: true,
    ...fields,
  })
  const camera = (id: string, fields: Partial<StoredAiVideo> = {}) => {
    const { ip, name, isOffline } = AI_CAMERAS[id]
    // An offline camera loses both addresses and `playEnabled`, yet stays in the list with its
    // name and inner address. Its own `fields` still come after and could override that.
    return video(id, ip, name, isOffline ? { normalPlayUrl: undefined, aiPlayUrl: undefined, playEnabled: false, ...fields } : fields)
  }
  // The analysis record of cam-22 must stay before `camera('cam-22')`: both carry the same inner
  // address, and only that order makes the look-up meet the one without a normal stream first. The
  // structures' cameras get their inner addresses from their position in `MONITORED_STRUCTURES`,
  // so reordering that table changes them.
  return [
    camera('cam-11'),
    camera('cam-12'),
    camera('cam-13'),
    camera('cam-21'),
    // Listed without a stream: the look-up passes over it to the next record of the same camera.
    video('cam-22-ai', AI_CAMERAS['cam-22'].ip, 'K2238+000 枪机（分析）', { normalPlayUrl: undefined }),
    camera('cam-22'),
    camera('cam-23'),
    camera('cam-24'),
    camera('cam-25', { aiRunning: 0 }),
    camera('cam-26'),
    camera('cam-27'),
    // The cameras the deployment's table names for the monitored structures, streamed by the stand-in itself.
    ...MONITORED_STRUCTURES.map((row, index) =>
      video(row.videoId, `10.20.32.${index + 1}`, row.name + ' 监控', {
        normalPlayUrl: `${STREAM_ORIGIN_TOKEN}/live/${row.videoId}.live.mp4`,
        aiPlayUrl: `${STREAM_ORIGIN_TOKEN}/ai/${row.videoId}.live.mp4`,
        aiRunning: row.kind === 'tunnel' ? 0 : 1,
      }),
    ),
  ]
}

/** Fresh copies of the home map's collections. */
export function seedHomeMap(now: Date = new Date()): HomeMapCollections {
  // One `now` goes to every dated seed, so all records agree on which day is today even when
  // seeding runs across midnight. The arrays and records are built anew on each call, so changing
  // one result leaves the next untouched.
  return {
    accidents: seedAccidents(now),
    events: seedEvents(now),
    orders: seedOrders(now),
    controls: seedControls(now),
    fences: seedFences(),
    monitorObjects: seedMonitorObjects(),
    monitorAlarms: seedMonitorAlarms(now),
    appMenus: seedAppMenus(),
    insLogs: [],
    weather: [{ img: 'yun', weather: '多云', temperature: '18', windDirection: '西南风', windPower: '3级' }],
    aiVideos: seedAiVideos(),
  }
}
