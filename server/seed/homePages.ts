/**
 * Seed data of the pages reached from the home tab: the crew members an
 * inspector can name for a run, the bridge and tunnel monitoring results,
 * the device status list, and the stations and slopes of the road.
 */
import type { Bas_Assets } from '../../src/types/assets'
import type { Biz_Inspection } from '../../src/types/inspection'
import type { Member } from '../../src/types/user'
import { onRoad, stakeAt } from './homeMap'

/**
 * Of the four collections, only inspectionResults carries times counted back from the seeding
 * date; the others come out the same on whatever day the seed runs.
 */
export interface HomePagesCollections {
  /** "/api/sys_user/member". */
  members: Member[]
  /** "/api/Biz_Inspection/error". */
  inspectionResults: Biz_Inspection[]
  /** "/api/bas_Assets/matter": devices of the road (`assType` "设备"); `assPlace` is the kilometre. */
  deviceStates: Bas_Assets[]
  /** Stations ("Bas_Station") and slopes ("Bas_Slope"), asked for by type code. */
  roadsideAssets: Bas_Assets[]
}

/**
 * Pads to two digits, so 8 becomes "08"; longer numbers pass through uncut.
 */
const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The day goes through the Date constructor, which rolls over month ends: one day before 1 March
 * is the last day of February. Hour and minute skip it and are printed as given, so they have to
 * be in clock range already.
 */
function time(now: Date, daysAgo: number, hour: number, minute: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(hour)}:${pad2(minute)}`
}

function seedMembers(): Member[] {
  return [
    { userId: 2001, userName: '张建国' },
    { userId: 2002, userName: '周文斌' },
    { userId: 2003, userName: '李红梅' },
    { userId: 2004, userName: '王海' },
    { userId: 2005, userName: '陈晓东' },
    { userId: 2006, userName: '杨光' },
  ]
}

function seedInspectionResults(now: Date): Biz_Inspection[] {
  // The field type leaves out inspectionId and imgUrl, so a row can't replace the id or the empty
  // picture set here.
  const result = (inspectionId: number, fields: Omit<Biz_Inspection, 'inspectionId' | 'imgUrl'>): Biz_Inspection => ({ inspectionId, imgUrl: '', ...fields })
  return [
    result(1, { insType: '桥梁监测', result: '正常', assName: '黑龙潭大桥', insPlace: stakeAt(0.47), insTime: time(now, 0, 8, 0), remark: '各测点数据稳定' }),
    result(2, {
      insType: '桥梁监测',
      result: '异常',
      assName: '牛栏江特大桥',
      insPlace: stakeAt(0.7),
      insTime: time(now, 0, 8, 10),
      remark: '主跨挠度超出预警值',
    }),
    result(3, {
      insType: '隧道监测',
      result: '橙色',
      assName: '老鹰岩隧道',
      insPlace: stakeAt(0.74),
      insTime: time(now, 0, 7, 45),
      remark: '洞内一氧化碳浓度偏高',
    }),
    result(4, { insType: '隧道监测', result: '正常', assName: '长坡隧道', insPlace: stakeAt(0.39), insTime: time(now, 1, 16, 30), remark: '' }),
  ]
}

function seedDeviceStates(): Bas_Assets[] {
  // Spread order decides who wins: the row's fields override the defaults and the road position,
  // as device 3003 does with its state, while assId comes last and can't be overridden. The
  // kilometre is 2232 plus the fraction of 25, so 0.78 gives "2251.5", which agrees with the name
  // K2251+500.
  const device = (assId: number, fraction: number, fields: Partial<Bas_Assets> & Pick<Bas_Assets, 'assName' | 'subType'>): Bas_Assets => ({
    assType: '设备',
    assCode: '',
    state: '正常',
    imgUrl: '',
    remark: '',
    // The device list gives the position in kilometres.
    assPlace: (2232 + fraction * 25).toFixed(1),
    ...onRoad(fraction),
    ...fields,
    assId,
  })
  return [
    device(3001, 0.04, { assName: 'K2233 情报板', subType: '情报板', supplier: '滇中交通电子' }),
    device(3002, 0.5, { assName: 'K2244 气象检测器', subType: '气象检测器', supplier: '云岭气象科技' }),
    device(3003, 0.66, { assName: 'K2248 能见度仪', subType: '能见度仪', supplier: '云岭气象科技', state: '异常' }),
    device(3004, 0.78, { assName: 'K2251+500 枪机', subType: '摄像机', supplier: '昆明安防工程' }),
  ]
}

function seedRoadsideAssets(): Bas_Assets[] {
  // Works like the device builder above, but assPlace is a stake text from stakeAt instead of a
  // bare kilometre, and each row must name its assType because stations and slopes share this
  // list.
  const roadside = (assId: number, fraction: number, fields: Partial<Bas_Assets> & Pick<Bas_Assets, 'assName' | 'assType' | 'subType'>): Bas_Assets => ({
    assCode: '',
    assPlace: stakeAt(fraction),
    state: '正常',
    imgUrl: '',
    remark: '',
    ...onRoad(fraction),
    ...fields,
    assId,
  })
  return [
    roadside(3101, 0.12, { assName: '嵩明收费站', assType: 'Bas_Station', subType: '收费站', warranty: '每月巡查' }),
    roadside(3102, 0.58, { assName: '杨林服务区', assType: 'Bas_Station', subType: '服务区', warranty: '每周保洁' }),
    roadside(3103, 0.35, { assName: 'K2240 右侧边坡', assType: 'Bas_Slope', subType: '高边坡', warranty: '雨季加密观测' }),
  ]
}

/**
 * Pass a fixed date to get repeatable inspection times. The arrays are built anew on each call, so
 * changing one result doesn't affect the next.
 */
export function seedHomePages(now: Date = new Date()): HomePagesCollections {
  return {
    members: seedMembers(),
    inspectionResults: seedInspectionResults(now),
    deviceStates: seedDeviceStates(),
    roadsideAssets: seedRoadsideAssets(),
  }
}
