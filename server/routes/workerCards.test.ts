/*
 * Tests the search for cleaners near an event, mostly through the HTTP route and once by calling
 * `workerCardsNear` directly. Expected names and phones come from the seeded assets, so changing
 * those can break the order checked here.
 */
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { db, seed } from '../db'
import { workerCardsNear } from './workerCards'

const { standIn } = useTestStandIn()
const supervisor = seed().users.find((user) => user.appRole === '保洁主管')!

async function ask(lnglat: unknown, token = supervisor.token) {
  const response = await fetch(standIn.urls.main + '/api/Bas_Assets/getWorkerCards', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ lnglat, userToken: token, userName: supervisor.number }),
  })
  return (await response.json()) as { resultCode: number; errorMsg: string; data: unknown }
}

describe('the cleaners near a debris event', () => {
  it('answers the cleaners nearest first, each with name, metres and phone', async () => {
    const debris = db.events.find((event) => event.state === '发起工单' && event.eventType === '抛洒物检测')!
    // The conversion is required: the route refuses coordinates sent as strings.
    const reply = await ask([Number(debris.longitude), Number(debris.latitude)])
    expect(reply.resultCode).toBe(0)
    const cards = reply.data as { name: string; distance: number; phone: string }[]
    expect(cards.map((card) => card.name)).toEqual(['孙丽娟', '郑晓燕'])
    expect(cards[0].distance).toBeLessThan(cards[1].distance)
    expect(cards[0].phone).toBe('13800000102')
  })

  it('takes the event position as events are kept, not as the map draws it', () => {
    const cleaner = db.assets.find((asset) => asset.assName === '孙丽娟')!
    // A point given in the map's coordinates reads a few hundred metres off.
    const [card] = workerCardsNear([Number(cleaner.longitude), Number(cleaner.latitude)], [cleaner])
    // The function shifts its input from WGS-84 to the map's system. A position already in that
    // system is shifted twice, so the cleaner seems over 100 metres from their own card.
    expect(card.distance).toBeGreaterThan(100)
  })

  // `JSON.stringify` drops the undefined position, so that body has no `lnglat`. The others fail
  // on length, on strings and on a null latitude.
  it.each([[undefined], [[102.7]], [['102.7', '24.9']], [[102.7, null]]])('refuses the position %j', async (lnglat) => {
    expect(await ask(lnglat)).toMatchObject({ resultCode: 1, errorMsg: '坐标无效' })
  })

  it('asks for a signed-in user', async () => {
    // The position is valid, so -1 can only come from the token.
    expect((await ask([102.7, 24.9], 'stale')).resultCode).toBe(-1)
  })
})
