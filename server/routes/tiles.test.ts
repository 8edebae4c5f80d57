import sharp from 'sharp'
import { describe, expect, it, vi } from 'vitest'
import type { Settings } from '../../src/types/settings'
import { drawTile, KILOMETRE_POSTS } from '../baseMap'
import { useTestStandIn } from '../testSupport'
import { tileOf, type TileAddress } from '../tiles'

vi.mock('../baseMap', async (importOriginal) => {
  const original = await importOriginal<typeof import('../baseMap')>()
  return { ...original, drawTile: vi.fn(original.drawTile) }
})

const { standIn, api } = useTestStandIn({ baseMap: true })

const tileUrl = async ({ z, x, y }: TileAddress) => {
  const settings = (await (await fetch(`${standIn.urls.main}/settings.json`)).json()) as Settings
  return settings.MAP_TILE_URL.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y))
}

async function decoded(response: Response) {
  expect(response.status).toBe(200)
  expect(response.headers.get('content-type')).toBe('image/png')
  return sharp(Buffer.from(await response.arrayBuffer()))
    .raw()
    .toBuffer({ resolveWithObject: true })
}

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  const onRoad = tileOf(KILOMETRE_POSTS[8].position, 14)

  it('answers the address settings.json names with a drawn tile, drawn once however often it is asked for', async () => {
    vi.mocked(drawTile).mockClear()
    const url = await tileUrl(onRoad)
    expect(url).toBe(`${standIn.urls.main}/tiles/14/${onRoad.x}/${onRoad.y}.png`)
    const [first, ...others] = await Promise.all([fetch(url), fetch(url), fetch(url)])
    const { data, info } = await decoded(first)
    expect([info.width, info.height, info.channels]).toEqual([256, 256, 4])
    expect(data.every((value, i) => i % 4 !== 3 || value === 255)).toBe(true)
    for (const other of [...others, await fetch(url)]) expect((await decoded(other)).data.equals(data)).toBe(true)
    expect(drawTile).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a zoom below the drawn ones', { z: 7, x: 100, y: 54 }],
    ['a zoom above them', { z: 19, x: 411740, y: 224585 }],
    ['a column past the world', { z: 11, x: 2048, y: 877 }],
  ])('answers %s with a transparent tile', async (_, address) => {
    vi.mocked(drawTile).mockClear()
    const { data, info } = await decoded(await fetch(await tileUrl(address)))
    expect([info.width, info.height]).toEqual([256, 256])
    expect(data.every((value, i) => i % 4 !== 3 || value === 0)).toBe(true)
    expect(drawTile).not.toHaveBeenCalled()
  })

  it.each(['/tiles/a/1/1.png', '/tiles/11/-1/877.png', '/tiles/11/1608/1e3.png'])('refuses %s', async (path) => {
    const response = await fetch(`${standIn.urls.main}${path}`)
    expect(response.status).toBe(400)
  })

  it('keeps the tiles out of the request log', async () => {
    await fetch(await tileUrl(onRoad))
    expect(await api.log({ path: `/tiles/14/${onRoad.x}/${onRoad.y}.png` })).toEqual([])
  })
})
