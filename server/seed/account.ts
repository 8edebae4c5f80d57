/**
 * Seed data of the account paths and the dictionaries: the codes the stand-in
 * "sent", the applications for an account, the dictionary trees and the
 * picture reports of the upload worker.
 */
import type { DictNode } from '../../src/types/dictionary'

/** An SMS code the stand-in sent (it sends nothing: tests read it through the test control). */
export interface VerificationCode {
  phone: string
  code: string
  /** "sms": sign-in by code and registration; "reset": the password reset. */
  purpose: 'sms' | 'reset'
  /** Date.now() when it was sent. */
  sentAt: number
  /** The registration's verify step accepted it. */
  verified: boolean
}

/** An application for an account, waiting for an administrator. */
export interface Registration {
  phone: string
  trueName: string
  userSex: string
  userUnit: string
  userDept: string
  userDuties: string
  userTel: string
  userMail: string
  /** SHA-256 of the chosen password; the password itself is not kept. */
  passwordSha256: string
  at: string
}

/** The final picture list a report path received. */
export interface ImageReport {
  path: string
  /** `insId`, or `orderId` for a maintenance order. */
  id: string
  imgUrl: string
  imgUrl2: string
  userNumber: string
  at: string
}

export interface AccountCollections {
  codes: VerificationCode[]
  registrations: Registration[]
  /** The two-level inspection item tree ("/api/Sys_Dictionary/options"). */
  dictOptions: DictNode[]
  /** The maintenance types, a flat list ("/api/Sys_Dictionary/maintain"). */
  maintainTypes: DictNode[]
  /** The maintenance objects, some with children ("/api/Biz_Order/assets"). */
  orderAssets: DictNode[]
  imageReports: ImageReport[]
}

/** A group with its entries; ids are the group's id times 100 plus the entry's place. */
function dictGroup(dataId: number, dataValue: string, entries: string[]): DictNode {
  return { dataId, dataValue, child: entries.map((value, index) => ({ dataId: dataId * 100 + index + 1, dataValue: value })) }
}

function seedDictOptions(): DictNode[] {
  return [
    dictGroup(1, '路面', ['坑槽', '裂缝', '沉陷', '拥包', '松散']),
    dictGroup(2, '交通安全设施', ['护栏损坏', '标志牌污损', '标线磨损', '防眩板缺失', '轮廓标缺失']),
    dictGroup(3, '桥梁', ['伸缩缝堵塞', '栏杆损坏', '泄水孔堵塞', '桥面铺装破损']),
    dictGroup(4, '隧道', ['照明故障', '衬砌渗水', '检修道盖板缺失']),
    dictGroup(5, '排水设施', ['边沟堵塞', '急流槽损坏', '排水管破损']),
    dictGroup(6, '清扫保洁', ['路面抛洒物', '垃圾堆积', '油污', '日常保洁']),
    dictGroup(7, '绿化', ['树木倒伏', '杂草过高', '苗木缺株']),
  ]
}

function seedMaintainTypes(): DictNode[] {
  return ['日常养护', '小修保养', '专项维修', '应急抢修', '清扫保洁'].map((dataValue, index) => ({ dataId: 50 + index + 1, dataValue }))
}

function seedOrderAssets(): DictNode[] {
  return [
    dictGroup(11, '路基', ['边坡', '挡土墙', '路肩']),
    dictGroup(12, '路面', ['沥青路面', '水泥路面']),
    dictGroup(13, '桥涵', ['桥梁', '涵洞', '通道']),
    dictGroup(14, '隧道', ['照明设施', '通风设施', '消防设施']),
    dictGroup(15, '交通工程', ['护栏', '标志', '标线', '隔离栅']),
    { dataId: 16, dataValue: '绿化' },
  ]
}

export function seedAccount(): AccountCollections {
  return {
    codes: [],
    registrations: [],
    dictOptions: seedDictOptions(),
    maintainTypes: seedMaintainTypes(),
    orderAssets: seedOrderAssets(),
    imageReports: [],
  }
}
