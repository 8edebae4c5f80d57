/*
 * Builds a PNG in memory: raw pixel rows are deflated, and each part is framed as a chunk behind
 * the signature.
 */
import { crc32, deflateSync } from 'node:zlib'

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  // The checksum covers type and data but not the length, hence the skip of four bytes.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

/** A small striped PNG in one colour: a photo a test can pick or upload. */
export function stripedPng([r, g, b]: [number, number, number], size = 120): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows: number[] = []
  for (let y = 0; y < size; y++) {
    // Each row opens with a filter byte, 0 for none, so size 120 gives 361 bytes a row.
    rows.push(0)
    for (let x = 0; x < size; x++) {
      // Diagonal bands: x + y from 0 to 11 is darkened to 0.7, 12 to 23 keeps the full colour.
      const shade = Math.floor((x + y) / 12) % 2 ? 1 : 0.7
      rows.push(Math.round(r * shade), Math.round(g * shade), Math.round(b * shade))
    }
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.from(rows))), chunk('IEND', Buffer.alloc(0))])
}
