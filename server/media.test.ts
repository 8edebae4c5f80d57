import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { useTestStandIn } from './testSupport'
import { readFile } from 'node:fs/promises'
import { DERIVED_PER_FILE, derivedPicture, hasFfmpeg, parseProcessing, resizePicture, videoPoster, videoStill, type Processing } from './media'

/**
 * A plain PNG, so a result in JPEG shows that the picture was really converted.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#3a7' } })
    .png()
    .toBuffer()
const sizeOf = async (bytes: Buffer) => {
  const { width, height, format } = await sharp(bytes).metadata()
  return { width, height, format }
}

describe('parseProcessing', () => {
  // Options are looked up by name, so h may come before w. Time is given in milliseconds: t_10000
  // becomes 10 seconds. A side must be a whole number from 1 to 4096, which rules out h_0 and
  // w_99999.
  it.each([
    ['image/resize,m_lfit,h_200,w_200', { kind: 'resize', mode: 'lfit', width: 200, height: 200 }],
    ['image/resize,m_fill,h_100,w_200', { kind: 'resize', mode: 'fill', width: 200, height: 100 }],
    ['video/snapshot,t_10000,m_fast', { kind: 'snapshot', seconds: 10 }],
    ['image/resize,m_pad,h_100,w_200', null],
    ['image/resize,m_fill,h_0,w_200', null],
    ['image/resize,m_fill,h_100,w_99999', null],
    ['video/snapshot,t_-5', null],
    ['image/crop,x_1', null],
    ['', null],
  ])('reads %j', (text, processing) => {
    expect(parseProcessing(text)).toEqual(processing)
  })
})

describe('derived pictures', () => {
  // For 800 × 600, lfit scales by the smaller of 200/800 and 200/600, a quarter, giving 200 × 150.
  // For fill the larger of 200/800 and 100/600 is again a quarter, and 50 of the 150 rows are cut
  // off.
  it.each([
    ['fits a wide picture into 200 × 200', 'lfit', 200, 200, { width: 200, height: 150 }],
    ['crops a wide picture to 200 × 100', 'fill', 200, 100, { width: 200, height: 100 }],
  ] as const)('%s', async (_case, mode, width, height, size) => {
    const out = await resizePicture(await picture(800, 600), { kind: 'resize', mode, width, height })
    expect(await sizeOf(out)).toEqual({ ...size, format: 'jpeg' })
  })

  it("takes a clip's still at 10 s where ffmpeg is installed, and the poster otherwise", async () => {
    const clip = await readFile(new URL('../e2e/fixtures/media/clip.mp4', import.meta.url))
    const still = await videoStill(clip, 10)
    // The installed tools decide which branch runs. A real still has the clip's 96 × 64, while the
    // poster is 320 × 180, so falling back to the poster despite ffmpeg would fail here.
    if (hasFfmpeg()) expect(await sizeOf(still)).toEqual({ width: 96, height: 64, format: 'jpeg' })
    else expect(still).toEqual(await videoPoster())
  })

  it(`makes each of a file's last ${DERIVED_PER_FILE} sizes once, and an older one again`, async () => {
    const bytes = await picture(40, 30)
    const derive = (width: number) => {
      const processing: Processing = { kind: 'resize', mode: 'lfit', width, height: 10 }
      return derivedPicture(bytes, `image/resize,m_lfit,h_10,w_${width}`, processing)
    }
    const first = derive(1)
    // With 16 kept, these are widths 2 to 17. Storing the seventeenth query pushes out the oldest,
    // width 1.
    const sizes = Array.from({ length: DERIVED_PER_FILE }, (_, index) => index + 2)
    const made = sizes.map(derive)
    // Compares the promises themselves, since a cached query returns the same one. This has to
    // come before width 1 is asked again, because that adds an entry and pushes out width 2.
    expect(sizes.every((width, index) => derive(width) === made[index])).toBe(true)
    expect(derive(1)).not.toBe(first)
    await Promise.all([first, ...made])
  })

  it('answers the poster for bytes that are no video', async () => {
    expect(await videoStill(Buffer.from('not a video'), 10)).toEqual(await videoPoster())
    expect(await sizeOf(await videoPoster())).toEqual({ width: 320, height: 180, format: 'jpeg' })
  })
})

describe('the object store', () => {
  const { standIn, api } = useTestStandIn()

  it('answers a thumbnail for a processing query and the stored bytes without one', async () => {
    const stored = await picture(400, 300)
    await api.seed('files', [
      { path: '/upload/t/a.png', base64: stored.toString('base64') },
      { path: '/upload/t/b.jpg', text: 'no picture' },
    ])
    const get = async (path: string) => Buffer.from(await (await fetch(standIn.urls.files + path)).arrayBuffer())
    expect(await sizeOf(await get('//upload/t/a.png?x-oss-process=image/resize,m_lfit,h_200,w_200'))).toEqual({ width: 200, height: 150, format: 'jpeg' })
    expect(await get('/upload/t/a.png')).toEqual(stored)
    // Bytes that sharp cannot read make derivedPicture resolve to null, and the stored file is
    // served unchanged.
    expect((await get('/upload/t/b.jpg?x-oss-process=image/resize,m_lfit,h_200,w_200')).toString()).toBe('no picture')
  })
})
