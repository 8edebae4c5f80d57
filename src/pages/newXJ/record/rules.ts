/**
 * The rules of the daily inspection reports: reading the server's reports
 * and report detail, the record row's thumbnail, the routes, the shared
 * card and which report addresses may be downloaded and opened.
 */
import type { InsReport } from '@/types/insPerson'
import type { Settings } from '@/types/settings'
import type { MiniProgramShare } from '@/platform/bridge/share'
import { buildUrl } from '@/platform/runtime/url'
import { isPictureAddress } from '@/platform/ui/pictureUrl'
import { fieldsOf, isRecord, textOf } from '@/shared/guards'
import { InsState } from '@/shared/workStates'

export const REPORT_DETAIL_ROUTE = '/pages/newXJ/record/detail'
export const REPORT_ADD_ROUTE = '/pages/newXJ/record/add'
export const RECORD_DETAIL_ROUTE = '/pages/newXJ/detail'
export const SHARE_TITLE = '巡检报告'
export const REPORT_PAGE = 'pages/record/record'

const PICTURE_QUERY = '?x-oss-process=image/resize,m_lfit,h_200,w_200'
const VIDEO_STILL_QUERY = '?x-oss-process=video/snapshot,t_10000,m_fast'

export type ReportTab = '每日巡检' | '巡检报告'

/** A report as the pages show it: its texts as texts, the id as it came. */
export function reportOf(value: unknown): InsReport | null {
  if (!isRecord(value)) return null
  const id = value.reportId
  return {
    ...value,
    reportId: typeof id === 'number' ? id : textOf(id),
    title: textOf(value.title),
    dateList: textOf(value.dateList),
    oper: textOf(value.oper),
    insCount: typeof value.insCount === 'number' ? value.insCount : textOf(value.insCount),
    reportFile: textOf(value.reportFile),
  }
}

/** The reports of a reply's list; null when it holds no list. */
export function readReports(list: unknown): InsReport[] | null {
  if (!Array.isArray(list)) return null
  return list.map(reportOf).filter((report): report is InsReport => report !== null)
}

/** A record row of the detail: the fields it shows, as texts. */
export interface ReportRow {
  insId: number | string
  insPlace: string
  insTime: string
  insStruc: string
  imgUrl: string
}

export interface ReportGroup {
  title: string
  rows: ReportRow[]
}

function rowOf(value: Record<string, unknown>): ReportRow {
  return {
    insId: typeof value.insId === 'number' ? value.insId : textOf(value.insId),
    insPlace: textOf(value.insPlace),
    insTime: textOf(value.insTime),
    insStruc: textOf(value.insStruc),
    imgUrl: textOf(value.imgUrl),
  }
}

/** The detail reply's head and groups; a reply of another shape has no head and no groups. */
export function readReportDetail(body: unknown): { report: InsReport | null; groups: ReportGroup[] } {
  const fields = fieldsOf(body)
  const groups = Array.isArray(fields.attach)
    ? fields.attach.filter(isRecord).map((group) => ({
        title: textOf(group.title),
        rows: Array.isArray(group.data)
          ? group.data
              .filter(isRecord)
              .filter((record) => record.state !== InsState.deleted)
              .map(rowOf)
          : [],
      }))
    : []
  return { report: reportOf(fields.data), groups }
}

/** A record row's thumbnail from its first stored path: a video's still at 10 s, else the picture fitted to 200 × 200. */
export function rowThumbnail(imgUrl: string, ossUrl: string): string | null {
  const first = imgUrl.split(',')[0]
  if (!first) return null
  const address = ossUrl + first + (first.includes('mp4') ? VIDEO_STILL_QUERY : PICTURE_QUERY)
  return isPictureAddress(address) ? address : null
}

/** The detail of a report: the daily ones open with `isToday` true, the generated ones false. */
export function reportDetailUrl(reportId: number | string, isToday?: boolean): string {
  return buildUrl(REPORT_DETAIL_ROUTE, { id: reportId, isToday: isToday === undefined ? undefined : String(isToday) })
}

/** The local path a page capture is saved under: "_doc/" + now in ms, on a whole second, + ".png". */
export function capturePath(nowMs: number): string {
  return `_doc/${Math.floor(nowMs / 1000) * 1000}.png`
}

/** The card that shares a report; the page path carries the report id as `reportId` and as `dtTime`. */
export function shareCard(
  reportId: number | string,
  picture: string | null,
  config: Pick<Settings, 'REPORT_MINI_PROGRAM_ID' | 'REPORT_SHARE_WEB_URL' | 'REPORT_SHARE_IMAGE_URL'>,
): MiniProgramShare {
  const id = String(reportId)
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    title: SHARE_TITLE,
    imageUrl: picture ?? config.REPORT_SHARE_IMAGE_URL,
    miniProgram: {
      id: config.REPORT_MINI_PROGRAM_ID,
      path: buildUrl(REPORT_PAGE, { reportId: id, dtTime: id }),
      type: 0,
      webUrl: config.REPORT_SHARE_WEB_URL,
    },
  }
}
