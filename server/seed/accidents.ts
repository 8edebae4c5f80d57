/**
 * Seed data of the accident pages beyond the records themselves (which the
 * home map's seed holds): the leaders a record is shared to, the shares
 * received, and the scene pictures some seeded accidents carry.
 */
import type { Biz_Share, LeaderRecord } from '../../src/types/accident'

/** A leader of "/api/user/getParentInfos", without the page's choice. */
export type LeaderEntry = Omit<LeaderRecord, 'state'>

/** A share as received, with the account that sent it. */
export interface ShareEntry extends Biz_Share {
  userNumber: string
}

export interface AccidentCollections {
  leaders: LeaderEntry[]
  shares: ShareEntry[]
}

/** Stored paths of an accident's scene pictures, joined by ","; drawn from the accident (seed/pictures.ts). */
export function accidentPictures(accId: number, count: number): string {
  return Array.from({ length: count }, (_, index) => `/upload/seed/accident/${accId}-${index + 1}.png`).join(',')
}

export function seedAccidentPages(): AccidentCollections {
  return {
    leaders: [
      { user_Id: 3101, userTrueName: '陈立新' },
      { user_Id: 3102, userTrueName: '刘建华' },
      { user_Id: 3103, userTrueName: '孙伟' },
      { user_Id: 3104, userTrueName: '黄丽' },
    ],
    shares: [],
  }
}
