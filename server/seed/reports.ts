/**
 * Seed data of the daily inspection reports: one daily report for each of
 * the last days and two reports users generated, each with its document in
 * the object store.
 */
import type { Biz_InsPerson, InsReport, InsReportGroup } from '../../src/types/insPerson'
import type { StoredFile } from '../files'
import { tinyPdf } from './positions'

/**
 * A report as the stand-in keeps it: its kind and the stored path of its
 * document. Its inspectors and its number of problems are read from its
 * day's records whenever it is answered, so they always match its groups.
 */
export interface StoredReport extends Omit<InsReport, 'reportFile' | 'reportId' | 'insCount' | 'oper'> {
  reportId: number
  kind: 'daily' | 'generated'
  /** Stored path of the document in the object store. */
  file: string
}

export interface ReportCollections {
  insReports: StoredReport[]
}

export const REPORT_FILE_DIR = '/upload/report'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of the day `daysAgo` before `now`. */
export function dayText(now: Date, daysAgo = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The records a report of `day` holds: the day's records that are not deleted. */
export function recordsOfDay(records: readonly Biz_InsPerson[], day: string): Biz_InsPerson[] {
  return records.filter((record) => record.state !== '已删除' && record.insTime.startsWith(day))
}

/** The records of a report's detail: the day's records under their level-one item, in the order met. */
export function reportGroups(records: readonly Biz_InsPerson[], day: string): InsReportGroup[] {
  const groups = new Map<string, Biz_InsPerson[]>()
  for (const record of recordsOfDay(records, day)) {
    const title = record.insType || record.insStruc.split('-')[0] || '其他'
    groups.set(title, [...(groups.get(title) ?? []), record])
  }
  return [...groups].map(([title, data]) => ({ title, data }))
}

/** What a report says of its day's records: who inspected, and how many problems. */
export function reportFigures(records: readonly Biz_InsPerson[], day: string): Pick<InsReport, 'oper'> & { insCount: number } {
  const held = recordsOfDay(records, day)
  const opers = [...new Set(held.map((record) => record.oper).filter(Boolean))]
  return { oper: opers.join('、') || '张建国', insCount: held.length }
}

/** A report of one day over the records given, with its document. */
export function buildReport(
  reportId: number,
  kind: StoredReport['kind'],
  day: string,
  records: readonly Biz_InsPerson[],
): { report: StoredReport; file: StoredFile } {
  const file = `${REPORT_FILE_DIR}/${reportId}.pdf`
  const { insCount } = reportFigures(records, day)
  return {
    report: { reportId, kind, title: kind === 'daily' ? `${day} 每日巡检报告` : `${day} 巡检报告`, dateList: day, file },
    file: { path: file, bytes: tinyPdf(`Inspection report ${day} (${insCount} problems)`) },
  }
}

export function seedReports(records: readonly Biz_InsPerson[], now: Date = new Date()): ReportCollections & { files: StoredFile[] } {
  const built = [
    ...[0, 1, 2, 3, 4, 5, 6].map((daysAgo) => buildReport(501 + daysAgo, 'daily', dayText(now, daysAgo), records)),
    buildReport(601, 'generated', dayText(now, 1), records),
    buildReport(602, 'generated', dayText(now, 4), records),
  ]
  return { insReports: built.map(({ report }) => report), files: built.map(({ file }) => file) }
}
