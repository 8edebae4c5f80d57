import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { seed } from '../db'
import { DUMMY_APP_TOKEN } from '../settings'

const { standIn } = useTestStandIn()
/**
 * Looked up by role, so the seed may reorder its users but must keep one with the role 管理: its
 * token is the default of `call`.
 */
const manager = seed().users.find((user) => user.appRole === '管理')!

/**
 * Both envelopes in one type, hence the optional fields: a test reads `resultCode` and `errorMsg`,
 * or `code` with `data` or `result`.
 */
type Reply = { resultCode?: number; errorMsg?: string; code?: number; data?: unknown; result?: unknown }

/** A main-server call the way the app's operations send it: the token as a header. */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = manager.token): Promise<Reply> {
  // A null token leaves the header out; undefined would not do, since it selects the default
  // parameter, the manager's token. A POST without a body still sends "{}", and a GET sends none
  // because fetch rejects a GET that has one.
  const response = await fetch(standIn.urls.main + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { userToken: token } : {}) },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  // The HTTP status is not looked at: the tests tell a refusal by the code inside the JSON body.
  return (await response.json()) as Reply
}

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * The local day with slashes and a trailing blank, for example "2024/03/05 ", which is the form
 * the accident list has to accept.
 */
const today = `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())} `

describe('sign-in checks', () => {
  it.each([
    ['POST', '/api/Biz_Accident/getAccidentList'],
    ['POST', '/api/Biz_Event/queryEventList'],
    ['POST', '/api/Biz_Order/getOrderList'],
    ['POST', '/api/Biz_Control/getControlList'],
    ['GET', '/api/appmenu/byapprolename/管理'],
    ['POST', '/api/user/getWeather'],
    ['GET', '/api/Bas_Assets/app/getMonitorList'],
    ['POST', '/api/Biz_InsPerson/dlist3'],
  ] as const)('%s %s without a token asks for a new sign-in', async (method, path) => {
    expect((await call(method, path, {}, null)).resultCode).toBe(-1)
  })

  it('answers the fences without a token, since the app asks for them without one', async () => {
    const reply = await call('GET', '/api/Sys_Fence/map/list', undefined, null)
    expect(reply.resultCode).toBe(0)
    const fences = (reply.data as { rs_list: { points: string }[] }).rs_list
    expect(fences.length).toBeGreaterThan(0)
    // At least two "longitude,latitude" pairs joined by semicolons: "102.7,24.9;102.8,24.9"
    // matches, a single pair or a closing semicolon does not.
    for (const fence of fences) expect(fence.points).toMatch(/^[\d.]+,[\d.]+(;[\d.]+,[\d.]+)+$/)
  })
})

describe('/api/Biz_Accident/getAccidentList', () => {
  it('keeps the accidents of the day the body names, the trailing blank included, and all of them without a day', async () => {
    const all = (await call('POST', '/api/Biz_Accident/getAccidentList', {})).data as { createDate: string }[]
    const ofToday = (await call('POST', '/api/Biz_Accident/getAccidentList', { date: today })).data as { createDate: string }[]
    expect(ofToday.length).toBeGreaterThan(0)
    // A strictly longer full list shows that the day filter drops something, so the seed needs
    // accidents of today and of some other day.
    expect(all.length).toBeGreaterThan(ofToday.length)
    // Records hold the day with dashes and no blank, so "2024/03/05 " becomes "2024-03-05" before
    // the comparison.
    const day = today.trim().replace(/\//g, '-')
    expect(ofToday.every((accident) => accident.createDate === day)).toBe(true)
  })

  it('refuses a date that is no day', async () => {
    expect(await call('POST', '/api/Biz_Accident/getAccidentList', { date: 'yesterday' })).toMatchObject({ resultCode: 1, errorMsg: '日期无效' })
  })
})

describe('/api/Biz_Event', () => {
  it('lists the events of the given states and kinds', async () => {
    const open = (await call('POST', '/api/Biz_Event/queryEventList', { state: '进行中,发起工单,处理中' })).data as { state: string }[]
    // Comparing sets checks both directions: no event of another state comes back, and each of the
    // three states asked for occurs at least once.
    expect(new Set(open.map((event) => event.state))).toEqual(new Set(['进行中', '发起工单', '处理中']))
    // State and kind narrow the list together; an event that meets just one of them must stay out.
    const parking = (await call('POST', '/api/Biz_Event/queryEventList', { state: '进行中', eventType: '违法停车' })).data as {
      eventType: string
      state: string
    }[]
    expect(parking.length).toBeGreaterThan(0)
    expect(parking.every((event) => event.eventType === '违法停车' && event.state === '进行中')).toBe(true)
  })

  it('answers the current warnings of the kinds of the repeated query key', async () => {
    const types = ['大风预警', '暴雨预警', '大雾预警']
    // The kinds travel as one key repeated, "eventTypes=a&eventTypes=b", in the query of a POST
    // whose body is empty.
    const path = '/api/Biz_Event/getEventList?' + types.map((type) => 'eventTypes=' + encodeURIComponent(type)).join('&')
    const warnings = (await call('POST', path, {})).data as { eventType: string; state: string }[]
    expect(warnings.length).toBeGreaterThan(0)
    expect(warnings.every((event) => types.includes(event.eventType) && event.state !== '已结束')).toBe(true)
    const icing = (await call('POST', '/api/Biz_Event/getEventList?eventTypes=' + encodeURIComponent('路面结冰'), {})).data as { eventType: string }[]
    // An empty list passes as well, so the seed need not hold an icing warning; what counts is
    // that no other kind is returned.
    expect(icing.every((event) => event.eventType === '路面结冰')).toBe(true)
  })

  it('ends an event, and ends several at once by their ids', async () => {
    const [first, second] = seed().events
    expect(await call('POST', '/api/Biz_Event/updateEvent', { eventId: first.eventId, state: '已结束' })).toMatchObject({ resultCode: 0 })
    // `eventIds` is JSON text of a list inside the JSON body, not a list itself.
    expect(await call('POST', '/api/Biz_Event/updateEvent', { eventIds: JSON.stringify([second.eventId]), state: '误报或重复' })).toMatchObject({
      resultCode: 0,
    })
    // Without a state the list includes ended events, so both changes can be read back here.
    const all = (await call('POST', '/api/Biz_Event/queryEventList', {})).data as { eventId: number; state: string }[]
    expect(all.find((event) => event.eventId === first.eventId)?.state).toBe('已结束')
    expect(all.find((event) => event.eventId === second.eventId)?.state).toBe('误报或重复')
  })

  // The row with the state 完成 names an existing event, so the state alone is at fault. Text in
  // `eventIds` that does not parse is answered like a request naming no event.
  it.each([
    [{ eventId: 999999, state: '已结束' }, '事件不存在'],
    [{ eventId: seed().events[0].eventId, state: '完成' }, '事件状态无效'],
    [{ state: '已结束' }, '请指定事件'],
    [{ eventIds: 'not json', state: '已结束' }, '请指定事件'],
  ])('refuses %j with "%s"', async (body, message) => {
    expect(await call('POST', '/api/Biz_Event/updateEvent', body)).toMatchObject({ resultCode: 1, errorMsg: message })
  })
})

describe('/api/appmenu/byapprolename/', () => {
  it.each([
    ['管理', 5],
    ['运维', 5],
    ['高层领导', 4],
    ['游客', 0],
  ])('answers the menu of %s (%i items)', async (role, count) => {
    const items = (await call('GET', '/api/appmenu/byapprolename/' + encodeURIComponent(role))).data as Record<string, unknown>[]
    expect(items).toHaveLength(count)
    // The keys are sorted because their order does not matter, but the set is exact: an extra or
    // absent field fails. For 游客 the list is empty and the loop does nothing.
    for (const item of items) expect(Object.keys(item).sort()).toEqual(['icon', 'id', 'name', 'orderNo', 'pagePath', 'selectedIcon'])
  })
})

describe('/api/Biz_InsPerson/setLog', () => {
  // A form the server accepts, with month and day unpadded; the refusal rows below each spoil one
  // field of it.
  const start = { insDate: '2024-3-5', startTime: '08:30', endTime: '', oper: '张建国,周文斌', line: '全线', remark: '' }

  it('starts a run with a new id and ends it once', async () => {
    const started = await call('POST', '/api/Biz_InsPerson/setLog', start)
    expect(started).toMatchObject({ resultCode: 0 })
    const ended = await call('POST', '/api/Biz_InsPerson/setLog', { insId: started.data, state: '已结束' })
    expect(ended).toMatchObject({ resultCode: 0, data: started.data })
    // The id handed out by the start is used for both endings; the second must be refused, not
    // answered as another success.
    expect(await call('POST', '/api/Biz_InsPerson/setLog', { insId: started.data, state: '已结束' })).toMatchObject({ errorMsg: '本次巡检已结束' })
  })

  it.each([
    [{ ...start, oper: '' }, '请选择巡检人员'],
    [{ ...start, startTime: '' }, '请选择时间'],
    [{ insId: 424242, state: '已结束' }, '巡检记录不存在'],
  ])('refuses %j with "%s"', async (body, message) => {
    expect(await call('POST', '/api/Biz_InsPerson/setLog', body)).toMatchObject({ resultCode: 1, errorMsg: message })
  })
})

describe('lists of the map', () => {
  it('answers the work orders to take and those taken', async () => {
    const toTake = (await call('POST', '/api/Biz_InsPerson/dlist2')).data as { state: string; logId: number }[]
    const taken = (await call('POST', '/api/Biz_InsPerson/dlist3')).data as { state: string; logId: number; punchType: unknown }[]
    expect(toTake.length).toBeGreaterThan(0)
    // `logId` separates the two lists: 0 for an order nobody has taken, 1 or more once it is
    // taken.
    expect(toTake.every((record) => record.state === '处理中' && record.logId === 0)).toBe(true)
    expect(taken.some((record) => Number(record.punchType) === 1)).toBe(true)
    expect(taken.every((record) => record.logId >= 1)).toBe(true)
  })

  it('leaves ended orders and closed controls out', async () => {
    const orders = (await call('POST', '/api/Biz_Order/getOrderList')).data as { state: string; orderType: string }[]
    expect(orders.some((order) => order.orderType === '道路事件')).toBe(true)
    expect(orders.some((order) => order.state === '已结束')).toBe(false)
    const controls = (await call('POST', '/api/Biz_Control/getControlList')).data as { grade: string; state: string }[]
    // The set drops repeats, so this asks for at least one control of each of the four grades and
    // none of another grade.
    expect(new Set(controls.map((control) => control.grade))).toEqual(new Set(['红色', '橙色', '黄色', '蓝色']))
  })

  it('answers the structures, their alarms in a code envelope, and the weather', async () => {
    const structures = (await call('GET', '/api/Bas_Assets/app/getMonitorList')).data as { assName: string }[]
    expect(structures.map((structure) => structure.assName)).toContain('白龙山隧道')
    const alarms = await call('GET', '/api/Biz_Alarm/getMonitorAlarmList')
    expect(alarms.code).toBe(200)
    // The warnings are nested per structure; flattening them first makes 4 the total over the
    // whole list, not the number of structures.
    expect((alarms.result as { pointTypeWarnings: unknown[] }[]).flatMap((alarm) => alarm.pointTypeWarnings).length).toBe(4)
    // Without a token this path answers 401 in its own envelope, where the lists checked above
    // answer `resultCode` -1.
    expect((await call('GET', '/api/Biz_Alarm/getMonitorAlarmList', undefined, null)).code).toBe(401)
    expect((await call('POST', '/api/user/getWeather')).data).toMatchObject({ img: 'yun', weather: '多云' })
  })
})

describe('gateway /business/ai/list', () => {
  // No default token here: an undefined one sends no `AppToken` header at all, which the refusal
  // test relies on.
  const list = (appToken?: string) =>
    fetch(standIn.urls.gateway + '/business/ai/list', { headers: appToken ? { AppToken: appToken } : {} }).then((response) => response.json() as Promise<Reply>)

  it('answers the AI videos with plain stream addresses on the host the caller used', async () => {
    const reply = await list(DUMMY_APP_TOKEN)
    expect(reply.code).toBe(200)
    // Host name without the port, because the stream address has a port of its own, 28080.
    const host = new URL(standIn.urls.gateway).hostname
    const videos = reply.data as { normalPlayUrl?: string }[]
    const streams = videos.filter((video) => video.normalPlayUrl)
    expect(streams.length).toBeGreaterThan(0)
    // Road cameras keep the stream server's plain prefix; the structures' cameras play from the stand-in's own stream server.
    const prefixes = [`http://${host}:28080/`, `${standIn.urls.files}/live/`]
    for (const video of streams) expect(prefixes.some((prefix) => video.normalPlayUrl?.startsWith(prefix))).toBe(true)
    expect(streams.some((video) => video.normalPlayUrl?.startsWith(prefixes[0]))).toBe(true)
    // Some videos have to come without a play address, which is why the prefix checks run on the
    // filtered list.
    expect(videos.some((video) => !video.normalPlayUrl)).toBe(true)
  })

  it.each([[undefined], ['not-the-token']])('refuses the application token %j', async (token) => {
    expect(await list(token)).toMatchObject({ code: 401 })
  })
})
