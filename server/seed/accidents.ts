/**
 * Seed data of the accident pages beyond the records themselves (which the
 * home map's seed holds): the leaders a record is shared to, the shares
 * received, and the scene pictures some seeded accidents carry.
 */
import { crc32, deflateSync } from 'node:zlib'
import type { Biz_Share, LeaderRecord } from '../../src/types/accident'
import type { StoredFile } from '../db'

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

/** Stored paths of the seeded scene pictures. */
export const ACCIDENT_PICTURES = ['/upload/seed/accident/guardrail.png', '/upload/seed/accident/barrier.png', '/upload/seed/accident/verge.png']

const COLOURS: [number, number, number][] = [
  [156, 163, 175],
  [234, 88, 12],
  [22, 163, 74],
]

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

/** A small striped PNG in one colour, so each seeded picture shows something. */
export function stripedPng([r, g, b]: [number, number, number], size = 120): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows: number[] = []
  for (let y = 0; y < size; y++) {
    rows.push(0)
    for (let x = 0; x < size; x++) {
      const shade = Math.floor((x + y) / 12) % 2 ? 1 : 0.7
      rows.push(Math.round(r * shade), Math.round(g * shade), Math.round(b * shade))
    }
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.from(rows))), chunk('IEND', Buffer.alloc(0))])
}

export function seedAccidentFiles(): StoredFile[] {
  return ACCIDENT_PICTURES.map((path, index) => ({ path, bytes: stripedPng(COLOURS[index]) }))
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
