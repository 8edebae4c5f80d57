/*
 * Drives the inspection routes over HTTP and checks both the reply envelope and what ends up in
 * `db`. The server shares this process's `db`, so a test can read the store directly after a
 * request. Two helpers build the requests: `call` speaks for the first seeded user, `as` for a
 * named one. Cases reuse seeded records such as 10001 and 10005 and expect them in their seeded
 * state, so they depend on the store being restored between tests. The work-order journey is the
 * exception inside one test: its steps run in order, each starting from the state the last one
 * left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'
import { db, seed } from '../db'
import type { Biz_InsPerson, InsTag } from '../../src/types/insPerson'
import { roadLineData } from '../../src/data/roadLineData'
import { POSITIONS_KEPT } from './insPerson'

const { standIn, api } = useTestStandIn()
const [inspector] = seed().users

/**
 * Sends the fields with the user's token: in the query string for a GET, in a JSON body for a
 * POST. The user's number goes under `userName`, in the POST body. A GET turns numbers into text,
 * because URLSearchParams stringifies its values, while a POST keeps their JSON types.
 */
async function call<T>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) {
  // The token is spread in after the fields, so a field of the same name cannot replace it.
  const query = method === 'GET' ? `?${new URLSearchParams({ ...(fields as Record<string, string>), userToken: inspector.token })}` : ''
  const response = await fetch(standIn.urls.main + path + query, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify({ ...fields, userToken: inspector.token, userName: inspector.number }) : undefined,
  })
  // The HTTP status is not looked at, because a refusal is read from `resultCode` and `errorMsg`
  // in the body. The cast checks nothing at run time.
  return (await response.json()) as { resultCode: number; errorMsg: string; data: T; attach_1?: unknown }
}

/**
 * Copies the first stored record and overrides just the fields that the list filters or counts by.
 * The copy is taken when the function is called, so it reflects the store at that moment.
 */
const record = (insId: number, insTime: string, state: Biz_InsPerson['state'], reportFlag: '是' | '否' = '是') => ({
  ...db.insPersons[0],
  insId,
  insTime,
  state,
  reportFlag,
})

describe('/api/Biz_InsPerson/dlist', () => {
  // Record 2 is deleted but shares its day with records 1 and 3, so a list or count that forgot to
  // leave out deleted records would show up in the one-day case.
  beforeEach(() =>
    api.seed('insPersons', [
      record(1, '2024-05-06 08:10', '待解决'),
      record(2, '2024-05-06 09:00', '已删除'),
      record(3, '2024-05-06 10:30', '处理中', '否'),
      record(4, '2024-05-07 08:00', '已解决'),
      record(5, '2024-05-07 09:00', '待解决'),
    ]),
  )

  // The counts cover the records that pass the query, not the whole store. For 2024-05-06, records
  // 1 (待解决) and 3 (处理中) remain, giving "1,1,0,0"; for the flag 是, record 3 drops out and 1, 4 and
  // 5 give "2,0,0,1".
  it.each([
    ['every record but the deleted', {}, [1, 3, 4, 5], '2,1,0,1'],
    ['the records of one day', { insTime: '2024-05-06' }, [1, 3], '1,1,0,0'],
    ['the records of the report', { reportFlag: '是' }, [1, 4, 5], '2,0,0,1'],
    ['a day without records', { insTime: '2024-05-08' }, [], '0,0,0,0'],
  ])('lists %s, counting 待解决, 处理中, 待验收 and 已解决', async (_name, query, ids, counts) => {
    const reply = await call<Biz_InsPerson[]>('GET', '/api/Biz_InsPerson/dlist', query)
    // The order matters here too: the route filters without sorting, so ids come back in stored
    // order.
    expect(reply.data.map((entry) => entry.insId)).toEqual(ids)
    expect(reply.attach_1).toBe(counts)
  })

  it('seeds records of today along the served road', async () => {
    // The setup above has replaced the list with five records of May 2024, so the seeded ones must
    // return before any of today can be found.
    await api.reset()
    const now = new Date()
    // Built from local date parts with padding, because the route compares `insTime` by text
    // prefix: "2024-5-6" would not match "2024-05-06 08:10".
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    const { data } = await call<Biz_InsPerson[]>('GET', '/api/Biz_InsPerson/dlist', { insTime: today })
    // Without this check an empty list would skip the loop below and the test would pass without
    // looking at a single record.
    expect(data.length).toBeGreaterThan(0)
    for (const entry of data) {
      expect(entry.insPlace).toMatch(/^k22\d\d\+\d{1,3}$/)
      // A coordinate of "-" becomes NaN here and fails the comparison, so this also proves that a
      // position is present.
      expect(Number(entry.longitude)).toBeGreaterThan(102.63)
      expect(Number(entry.longitude)).toBeLessThan(102.83)
      expect(Number(entry.latitude)).toBeGreaterThan(24.92)
      expect(Number(entry.latitude)).toBeLessThan(25)
    }
  })
})

describe('/api/biz_InsPerson/tag', () => {
  it('lists inspection and maintenance tags', async () => {
    const { data } = await call<InsTag[]>('GET', '/api/biz_InsPerson/tag')
    expect(data.some((tag) => tag.isOrder)).toBe(true)
    expect(data.some((tag) => !tag.isOrder)).toBe(true)
  })
})

describe('/api/Biz_InsPerson/point', () => {
  // The last column is the expected `resultCode`. "east" fails because it converts to NaN, and 95
  // because a latitude may not exceed 90 in size. Decimal texts are stored as numbers, which is
  // why one expectation serves both accepted forms.
  it.each([
    ['numbers', { longitude: 102.75, latitude: 24.95 }, 0],
    ['decimal texts', { longitude: '102.75', latitude: '24.95' }, 0],
    ['a missing latitude', { longitude: 102.75 }, 1],
    ['a text that is no number', { longitude: 'east', latitude: 24.95 }, 1],
    ['a latitude out of range', { longitude: 102.75, latitude: 95 }, 1],
  ])('takes a position given as %s', async (_name, position, resultCode) => {
    expect(await call('POST', '/api/Biz_InsPerson/point', position)).toMatchObject({ resultCode })
    // A refused report must leave the store untouched, so the length is checked in both outcomes.
    expect(db.positions).toHaveLength(resultCode === 0 ? 1 : 0)
    if (resultCode === 0) expect(db.positions[0]).toMatchObject({ userNumber: inspector.number, longitude: 102.75, latitude: 24.95 })
  })

  it(`keeps the newest ${POSITIONS_KEPT} positions`, async () => {
    // Fills the store exactly to its limit and numbers the entries through `at`. One more report
    // must then push out entry "0", leaving "1" at the front and the new position at the end.
    const earlier = Array.from({ length: POSITIONS_KEPT }, (_, index) => ({ userNumber: inspector.number, longitude: 102, latitude: 24, at: String(index) }))
    await api.seed('positions', earlier)
    expect(await call('POST', '/api/Biz_InsPerson/point', { longitude: 102.75, latitude: 24.95 })).toMatchObject({ resultCode: 0 })
    expect(db.positions).toHaveLength(POSITIONS_KEPT)
    expect(db.positions[0].at).toBe('1')
    expect(db.positions.at(-1)).toMatchObject({ longitude: 102.75, latitude: 24.95 })
  })
})

describe('/api/Biz_InsPerson/insAssist', () => {
  // A valid position, so that the cases using it turn on the item alone.
  const onRoad = { longitude: 102.7, latitude: 24.96 }
  const near = (fields: Record<string, unknown>) => call<null>('POST', '/api/Biz_InsPerson/insAssist', fields)

  it('offers the objects of the item near the position, nearest first, one per name, after "手动添加"', async () => {
    // Asking from the exact spot of a stored object puts it at distance 0, so the radius cannot
    // exclude it and the list cannot be empty.
    const post = db.assists.find((entry) => entry.insType === '路面')!
    const reply = await near({ insStruc: '路面-坑槽', longitude: post.longitude, latitude: post.latitude })
    const list = reply.attach_1 as { assName: string; remark: string }[]
    expect(list[0].assName).toBe('手动添加')
    // The first entry is the typed-name one that the route puts in front, so it is left out before
    // names are compared.
    const names = list.slice(1).map((entry) => entry.assName)
    expect(new Set(names).size).toBe(names.length)
    expect(names).toContain('行车道')
    expect(list.find((entry) => entry.assName === '行车道')?.remark).toBe('第一车道,第二车道')
  })

  // The level-one items of the item picker, each with its first level two.
  const items = seed().dictOptions.map((item) => `${item.dataValue}-${item.child?.[0]?.dataValue ?? ''}`)

  it.each(items)('offers objects of %s at every kilometre post of the road', async (insStruc) => {
    // The requests run at once, which is fine since the route just reads. Promise.all keeps the
    // order of the markers, so the result can be compared with them directly.
    const offered = await Promise.all(
      roadLineData.markers.map(async ({ title, longitude, latitude }) => {
        const list = ((await near({ insStruc, longitude, latitude })).attach_1 ?? []) as { assName: string }[]
        // Pairing the title with the outcome lets a failed comparison show which kilometre posts
        // have nothing to offer.
        return [title, list.filter((entry) => entry.assName !== '手动添加').length > 0]
      }),
    )
    expect(offered).toEqual(roadLineData.markers.map(({ title }) => [title, true]))
  })

  // Finding nothing is a success with an empty list, without even the typed-name entry; a missing
  // item or position is a refusal with no `attach_1` at all.
  it.each([
    ['far from the road', { insStruc: '路面-坑槽', longitude: 110, latitude: 30 }, 0, []],
    ['an item nobody knows', { insStruc: '其他-杂物', ...onRoad }, 0, []],
    ['no item', { insStruc: '', ...onRoad }, 1, undefined],
    ['no position', { insStruc: '路面-坑槽' }, 1, undefined],
  ])('answers %s', async (_case, fields, resultCode, list) => {
    const reply = await near(fields)
    expect(reply.resultCode).toBe(resultCode)
    expect(reply.attach_1).toEqual(list)
  })
})

describe('the personal tags', () => {
  const add = (tagName: string, parent = '路面') => call<number>('POST', '/api/biz_InsPerson/addTag', { tagName, isPublic: 0, isOrder: 0, parent })

  it('adds a personal tag once, and deletes only its own personal tags', async () => {
    const { data: id } = await add('积水')
    expect((await add('积水')).errorMsg).toBe('标签已存在')
    const { data: tags } = await call<InsTag[]>('GET', '/api/biz_InsPerson/tag')
    expect(tags.find((tag) => tag.tagName === '积水')).toMatchObject({ isPublic: 0, parent: '路面' })
    // Tag 1 exists but is not a personal tag of this user, so the refusal comes from the ownership
    // check and not from a missing tag.
    expect((await call('POST', '/api/biz_InsPerson/delTag', { tag_Id: 1 })).errorMsg).toBe('只能删除个人标签')
    expect((await call('POST', '/api/biz_InsPerson/delTag', { tag_Id: id })).resultCode).toBe(0)
    expect(db.insTags.some((tag) => tag.tagName === '积水')).toBe(false)
  })

  it('refuses a sixteenth tag of one level one', async () => {
    // Starts at the number of tags already there, so it adds just enough to reach 15. With 12
    // present it would add 词12, 词13 and 词14, and the next one is refused.
    for (let i = db.insTags.filter((tag) => tag.parent === '路面' && !tag.isOrder).length; i < 15; i++) expect((await add(`词${i}`)).resultCode).toBe(0)
    expect((await add('再一个')).errorMsg).toBe('标签数量已达上限')
  })
})

describe('/api/Biz_InsPerson/setInsperson', () => {
  // A complete form that the route accepts, so each case can change one field and know what caused
  // the result. `insType` must stay the part of `insStruc` before the dash, because the route
  // derives it from there and the detail is compared with this object.
  const body = {
    reportFlag: '是',
    assName: '行车道',
    insLane: '第一车道',
    insStruc: '路面-坑槽',
    insType: '路面',
    insPlace: 'k2240+0',
    line: '东向西',
    longitude: 102.7,
    latitude: 24.96,
    remark: '坑槽',
    workingOn: '是',
    defendInfo: '佩戴齐全',
    state: '待解决',
    insTime: '2024-11-25 09:30',
    oper: '张建国',
    imgUrl2: '[{"url":"_doc/a.jpg","postUrl":"_doc/a.jpg","isCache":true,"isVideo":false}]',
    imgUrl: '_doc/a.jpg',
  }
  const save = (fields: Record<string, unknown>) => call<number>('POST', '/api/Biz_InsPerson/setInsperson', fields)

  it('creates a record and answers its id; the detail reads it back with its entries', async () => {
    const { data: insId } = await save(body)
    // The id has to travel as text in the query, and the route compares it as text with the stored
    // number.
    const detail = await call<Biz_InsPerson>('GET', '/api/Biz_InsPerson/detail', { insId: String(insId) })
    expect(detail.data).toMatchObject({ ...body, insId, readStatus: 0, logId: 0 })
    expect(detail.attach_1).toEqual([])
    expect((await call('GET', '/api/Biz_InsPerson/detail', { insId: '1' })).errorMsg).toBe('巡检记录不存在')
  })

  // What decides is the stored record's state, not the one in the form: both calls send 待解决, yet
  // 10003 is refused because it has already moved on.
  it('updates a record still open for editing, and refuses one past it', async () => {
    expect(await save({ ...body, insId: 10002, remark: '护栏变形' })).toMatchObject({ resultCode: 0, data: 10002 })
    expect(db.insPersons.find((entry) => entry.insId === 10002)).toMatchObject({ remark: '护栏变形', state: '待解决' })
    expect((await save({ ...body, insId: 10003 })).errorMsg).toBe('记录已在处理中，不能修改')
  })

  // The route checks state, stake and pictures in that order and answers the first failure. "[]"
  // parses to an empty list, whereas "{" does not parse, hence the two different picture messages.
  it.each([
    ['a state a form cannot give', { state: '已解决' }, '记录状态无效'],
    ['a stake that is no stake', { insPlace: 'k2240' }, '桩号无效'],
    ['no picture', { imgUrl2: '[]' }, '请先上传图片'],
    ['a picture list that is no list', { imgUrl2: '{' }, '图片列表无效'],
  ])('refuses %s', async (_case, change, errorMsg) => {
    expect((await save({ ...body, ...change })).errorMsg).toBe(errorMsg)
  })

  // An empty text counts as no coordinate. Converting it directly with Number would give 0, which
  // is a real position.
  it('keeps "-" for a position the app did not have', async () => {
    const { data: insId } = await save({ ...body, longitude: '', latitude: '' })
    expect(db.insPersons.find((entry) => entry.insId === insId)).toMatchObject({ longitude: '-', latitude: '-' })
  })
})

describe('follow-up entries and work status', () => {
  it('adds an entry to a record, which its detail lists', async () => {
    // An empty picture list is accepted for a follow-up entry, unlike for a record, but the text
    // still has to parse as a list.
    const reply = await call<number>('POST', '/api/Biz_InsPerson/setInsRec', {
      insId: 10001,
      remark: '已复查',
      insTime: '2024-11-25 10:00',
      oper: '张建国',
      imgUrl2: '[]',
      imgUrl: '',
      reportFlag: '2',
    })
    expect(reply.resultCode).toBe(0)
    const detail = await call<Biz_InsPerson>('GET', '/api/Biz_InsPerson/detail', { insId: '10001' })
    expect(detail.attach_1).toEqual([expect.objectContaining({ remark: '已复查', source: '巡检' })])
    expect((await call('POST', '/api/Biz_InsPerson/setInsRec', { insId: 10001, remark: ' ' })).errorMsg).toBe('请先填写相关内容')
  })

  // Records 10005 and 10006 appear twice with different actions, so each row needs them back in
  // their seeded state.
  it.each([
    [10003, '领单', '施工中'],
    [10005, '完成', '待验收'],
    [10006, '验收', '已解决'],
    [10006, '驳回', '施工中'],
    [10005, '退回', '处理中'],
  ])('moves record %s by %s to %s', async (insId, state, next) => {
    expect((await call('POST', '/api/Biz_InsPerson/updateWorkStatus', { insId, state })).resultCode).toBe(0)
    expect(db.insPersons.find((entry) => entry.insId === insId)?.state).toBe(next)
  })

  it('refuses a move the state does not allow', async () => {
    // Record 10001 is still open, and accepting an open record requires `processType` 1, which is
    // left out here.
    expect((await call('POST', '/api/Biz_InsPerson/updateWorkStatus', { insId: 10001, state: '验收' })).errorMsg).toBe('当前状态不能验收')
  })
})

describe('a work order travels through its stages', () => {
  const [, manager, crew] = seed().users
  async function as<T>(who: typeof manager, method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) {
    const query = method === 'GET' ? `?${new URLSearchParams({ ...(fields as Record<string, string>), userToken: who.token })}` : ''
    const response = await fetch(standIn.urls.main + path + query, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ ...fields, userToken: who.token, userName: who.number }) : undefined,
    })
    return (await response.json()) as { resultCode: number; errorMsg: string; data: T }
  }
  // Reads the four fields a work order moves through straight from the store. `punchType` is
  // turned into text so that a number and its text form compare alike.
  const stage = (insId: number) => {
    const record = db.insPersons.find((entry) => entry.insId === insId)
    return record && { state: record.state, logId: record.logId, punchType: String(record.punchType), result: record.result }
  }

  it('from the dispatch to the acceptance, each step moving state, logId and punchType', async () => {
    // Each row holds the user, the path, the fields and the expected stage afterwards, and starts
    // where the previous row ended. 完成 takes `logId` from 2 to 3, and 驳回 puts it back to 2, so the
    // crew can complete again without another punch. The refusal is also appended to `result`, and
    // the acceptance leaves it there.
    const steps: [typeof manager, string, Record<string, unknown>, ReturnType<typeof stage>][] = [
      [
        manager,
        '/api/Biz_InsPerson/updateStatus',
        { state: '处理中', reportFlag: '1', result: '第二养护工区' },
        { state: '处理中', logId: 0, punchType: '0', result: '第二养护工区' },
      ],
      [crew, '/api/Biz_InsPerson/updateStatus', { state: '施工中' }, { state: '施工中', logId: 0, punchType: '0', result: '第二养护工区' }],
      [crew, '/api/Biz_InsPerson/updateWorkStatus', { state: '领单' }, { state: '施工中', logId: 1, punchType: '0', result: '第二养护工区' }],
      [crew, '/api/Biz_PunchCard/punch-card', { PunchType: 1 }, { state: '施工中', logId: 1, punchType: '1', result: '第二养护工区' }],
      [crew, '/api/Biz_PunchCard/punch-card', { PunchType: 2 }, { state: '施工中', logId: 2, punchType: '2', result: '第二养护工区' }],
      [crew, '/api/Biz_InsPerson/updateWorkStatus', { state: '完成' }, { state: '待验收', logId: 3, punchType: '2', result: '第二养护工区' }],
      [
        manager,
        '/api/Biz_InsPerson/updateWorkStatus',
        { state: '驳回', checkFlag: false },
        { state: '施工中', logId: 2, punchType: '2', result: '第二养护工区 驳回' },
      ],
      [crew, '/api/Biz_InsPerson/updateWorkStatus', { state: '完成' }, { state: '待验收', logId: 3, punchType: '2', result: '第二养护工区 驳回' }],
      [
        manager,
        '/api/Biz_InsPerson/updateWorkStatus',
        { state: '验收', checkFlag: true },
        { state: '已解决', logId: 3, punchType: '2', result: '第二养护工区 驳回' },
      ],
    ]
    for (const [who, path, fields, next] of steps) {
      // The punch route names the record `Ins_Id`, the others `insId`.
      const body = path.includes('punch') ? { Ins_Id: 10001, ...fields } : { insId: 10001, ...fields }
      // Success is an empty `errorMsg`. The second argument labels the step, since a failure
      // inside the loop would otherwise not tell which one broke.
      expect((await as(who, 'POST', path, body)).errorMsg, `${path} ${JSON.stringify(fields)}`).toBe('')
      expect(stage(10001)).toEqual(next)
    }
  })

  // The messages follow from the stored state: 10007 is already solved, which no move may leave,
  // 10005 has already punched its start, and 10003 is not yet under construction. 已作废 is refused
  // earlier, as it is no known target state.
  it.each<[string, Record<string, unknown>, string]>([
    ['/api/Biz_InsPerson/updateStatus', { insId: 10001, state: '处理中', reportFlag: '1', result: '' }, '请选择施工养护单位'],
    ['/api/Biz_InsPerson/updateStatus', { insId: 10001, state: '施工中' }, '当前状态不能改为施工中'],
    ['/api/Biz_InsPerson/updateStatus', { insId: 10007, state: '处理中', reportFlag: '2' }, '当前状态不能改为处理中'],
    ['/api/Biz_InsPerson/updateStatus', { insId: 10007, state: '已删除' }, '当前状态不能改为已删除'],
    ['/api/Biz_InsPerson/updateStatus', { insId: 10001, state: '已作废' }, '记录状态无效'],
    ['/api/Biz_PunchCard/punch-card', { Ins_Id: 10005, PunchType: 1 }, '已开始施工'],
    ['/api/Biz_PunchCard/punch-card', { Ins_Id: 10003, PunchType: 1 }, '工单未在施工中'],
    ['/api/Biz_PunchCard/punch-card', { Ins_Id: 10005, PunchType: 3 }, '打卡类型无效'],
    ['/api/Biz_InsPerson/updateWorkStatus', { insId: 10005, state: '领单' }, '当前状态不能领单'],
  ])('%s refuses %o: %s', async (path, fields, message) => {
    expect((await as(crew, 'POST', path, fields)).errorMsg).toBe(message)
  })

  it('hands a record on without a unit when none is named, as the work-order detail does', async () => {
    // `result` is absent here, not empty. An empty text means a unit was asked for and not chosen,
    // which the route refuses; a missing field lets the dispatch through and leaves the stored
    // `result` as it was.
    expect((await as(manager, 'POST', '/api/Biz_InsPerson/updateStatus', { insId: 10001, state: '处理中', reportFlag: '1' })).errorMsg).toBe('')
    expect(stage(10001)).toMatchObject({ state: '处理中', logId: 0 })
  })

  // Deleting just sets the state and the record stays in the store, so the check goes through the
  // list route and not through `db`.
  it('deletes an open record, which no list shows again', async () => {
    expect((await as(crew, 'POST', '/api/Biz_InsPerson/updateStatus', { insId: 10001, state: '已删除' })).errorMsg).toBe('')
    const { data } = await as<Biz_InsPerson[]>(crew, 'GET', '/api/Biz_InsPerson/dlist')
    expect(data.map((entry) => entry.insId)).not.toContain(10001)
  })

  it('ends an event that was never dispatched', async () => {
    // `processType` 1 is what allows 验收 on a record that is still open; its `logId` stays as it
    // was.
    expect((await as(manager, 'POST', '/api/Biz_InsPerson/updateWorkStatus', { insId: 10001, state: '验收', checkFlag: true, processType: 1 })).errorMsg).toBe(
      '',
    )
    expect(stage(10001)?.state).toBe('已解决')
  })

  it('marks a record read, lists the units, takes a repair and marks a shared record', async () => {
    expect((await as(manager, 'POST', '/api/Biz_InsPerson/updateReadStatus', { insId: 10001 })).resultCode).toBe(0)
    expect(db.insPersons.find((entry) => entry.insId === 10001)?.readStatus).toBe(1)
    expect((await as<{ deptName: string }[]>(manager, 'GET', '/api/Sys_User/dept')).data[0]).toEqual({ deptName: '第一养护工区' })
    const order = await as<number>(crew, 'POST', '/api/Biz_Order/setOrder', {
      orderType: '维修',
      orderPlace: 'k2240+35',
      orderGrade: '无道路封闭',
      remark: '开始施工',
      linkId: 10005,
    })
    expect(db.orders.find((entry) => entry.orderId === order.data)).toMatchObject({ orderType: '维修', state: '待处理', linkId: 10005, oper: crew.userName })
    // The record id is sent as text here, while the store holds it as a number, so the check below
    // also covers that match.
    expect((await as(manager, 'POST', '/api/Biz_Share/Share', { relation_Id: '10001', sendSms: 0, shareType: 1, place: 'k1', leaderIds: [] })).resultCode).toBe(
      0,
    )
    expect(db.insPersons.find((entry) => entry.insId === 10001)?.shared).toBe(1)
  })
})
