/**
 * The O&M data list: which request fills each of its four lists and how a
 * record becomes a card.
 */
import { isPictureAddress } from '@/platform/ui/pictureUrl'
import { Api } from '@/utils/api'
import { fieldsOf, textOf } from '@/shared/guards'

/** 0 road events, 1 bridge and tunnel monitoring, 2 device status, 3 vehicles. */
export type ListIndex = 0 | 1 | 2 | 3

export const TABS = ['道路事件', '桥隧监测', '设备状况'] as const

export interface ListRequest {
  method: 'GET' | 'POST'
  path: string
  body: Record<string, string>
}

export const LIST_REQUESTS: Readonly<Record<ListIndex, ListRequest>> = {
  0: { method: 'GET', path: Api.getEventList, body: {} },
  1: { method: 'POST', path: Api.getInspectionErrorList, body: {} },
  2: { method: 'POST', path: Api.getMatterList, body: { assType: '设备', subType: '' } },
  3: { method: 'POST', path: Api.getAssetsList, body: { assType: '车辆', subType: '' } },
}

/** The list a `pid` names, compared as a number ("2" and 2 alike); null for none. */
export function listIndexOf(pid: unknown): ListIndex | null {
  const value = typeof pid === 'number' ? pid : typeof pid === 'string' && pid.trim() !== '' ? Number(pid) : NaN
  return value === 0 || value === 1 || value === 2 || value === 3 ? value : null
}

export const HEAD_COLOURS: Readonly<Record<string, string>> = {
  黄色: 'yellow',
  红色: 'red',
  橙色: 'orange',
  蓝色: 'blue',
  绿色: 'green',
  正常: 'green',
  异常: 'red',
}

export function headColour(word: unknown): string | undefined {
  return typeof word === 'string' && Object.hasOwn(HEAD_COLOURS, word) ? HEAD_COLOURS[word] : undefined
}

/** Every object-store path of `imgUrl` as a full address, in order; addresses that are no picture address are left out. */
export function pictureUrls(imgUrl: unknown, ossUrl: string): string[] {
  return textOf(imgUrl)
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
    .map((path) => ossUrl + path)
    .filter(isPictureAddress)
}

export interface DataCard {
  title: string
  colour: string | undefined
  /** The first picture, or null without one. */
  cover: string | null
  rows: [label: string, value: string][]
  popupTitle: string
  pictures: string[]
}

export function cardOf(list: ListIndex, record: Record<string, unknown>, ossUrl: string): DataCard {
  const f = (name: string) => textOf(record[name])
  const pictures = pictureUrls(record.imgUrl, ossUrl)
  const card = (title: string, colourWord: string, rows: [string, string][], popupTitle: string): DataCard => ({
    title,
    colour: headColour(colourWord),
    cover: pictures[0] ?? null,
    rows,
    popupTitle,
    pictures,
  })
  switch (list) {
    case 0:
      return card(
        f('eventType'),
        f('eventLevel'),
        [
          ['发生时间：', f('eventTime')],
          ['位置桩号：', f('eventPlace')],
          // These two rows read the record's operator fields, as the server fills them for road events.
          ['当前状态：', f('operName')],
          ['事件描述：', f('operPhone')],
        ],
        `${f('eventType')}-${f('eventPlace')}`,
      )
    case 1:
      return card(
        f('insType'),
        f('result'),
        [
          ['桥隧名称：', f('assName')],
          ['位置桩号：', f('insPlace')],
          ['监测时间：', f('insTime')],
          ['监测状态：', f('result')],
          ['备注信息：', f('remark')],
        ],
        f('insType'),
      )
    case 2:
      return card(
        f('assType'),
        f('state'),
        [
          ['设备名称：', f('assName')],
          ['设备类别：', f('subType')],
          ['位置桩号：', f('assPlace') + ' 公里'],
          ['维保厂商：', f('supplier')],
          ['设备状态：', f('state')],
        ],
        `${f('assType')}-${f('assPlace')}`,
      )
    case 3:
      return card(
        f('subType'),
        f('state'),
        [
          ['车牌号码：', f('assName')],
          ['设备类别：', f('subType')],
          ['今日里程：', f('remark') + ' 公里'],
          ['总里程数：', f('assPlace') + ' 公里'],
          ['车辆状态：', f('state')],
        ],
        `${f('assType')}-${f('assPlace')}`,
      )
  }
}

export type ListReply = { ok: true; records: Record<string, unknown>[] } | { ok: false; message: string }

/** A reply body: `resultCode` 0 gives the list in `data`; any other code is a failure with its `errorMsg`. */
export function readListReply(body: unknown): ListReply {
  const reply = fieldsOf(body)
  if (Number(reply.resultCode) !== 0 || reply.resultCode === '' || reply.resultCode === null || reply.resultCode === undefined) {
    const message = textOf(reply.errorMsg).trim()
    return { ok: false, message: message || '请求失败' }
  }
  const data = Array.isArray(reply.data) ? reply.data : []
  return { ok: true, records: data.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null) }
}
