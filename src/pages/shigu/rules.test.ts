/*
 * Checks the accident pages' rules as plain functions: records and form values go in, and lists,
 * labels, request bodies or verdicts come out. No component is mounted, and dates are passed in,
 * so results do not depend on the day of the run. The cases follow an accident from the lists
 * through its pictures, the report and handling forms, to the server's replies. Many rows sit
 * right at a limit or pair two inputs that look alike but must be judged differently.
 */
import { describe, expect, it } from 'vitest'
import { accidentOf, readList } from '@/utils/records'
import {
  accidentDay,
  canDeal,
  createDateEnd,
  creationState,
  dealBody,
  dealComplete,
  dealImgUrl,
  filterByOper,
  gatherMembers,
  isDayWithin,
  newReportForm,
  pickCount,
  picturesOf,
  reportBody,
  reportComplete,
  shareBody,
  splitAccidents,
  stakeNameOf,
  tabLabel,
  uploadPick,
  type ReportForm,
} from './rules'
import { isSharedFlag, leadersOf, shareFailure } from '@/common/leaderShares'

/**
 * Goes through the same reader as server data, so the rules see records in the shape the pages
 * hold. The reader may refuse an entry, hence the assertion that it did not.
 */
const accident = (fields: Record<string, unknown> = {}) =>
  accidentOf({ accId: 1, place: 'k2240+100', reason: '护栏受损', state: '待处理', oper: '张建国', ...fields })!

/**
 * Fills in what a new form lacks. Stake name, metres, fee and compensation day keep their starting
 * values, which the `filled` case below shows to be enough.
 */
const form = (fields: Partial<ReportForm> = {}): ReportForm => ({ ...newReportForm(), place: 'k2240', reason: '护栏', createDate: '2026-12-20', ...fields })

const reply = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data })

describe('the accident lists', () => {
  // Record 4 has a trailing space in its state. States are compared without trimming, so it falls
  // out of both lists just like the unknown state of record 3.
  it('splits by exact state in reply order, leaving any other state in neither', () => {
    const list = readList(
      [
        { accId: 1, state: '已处理' },
        { accId: 2, state: '待处理' },
        { accId: 3, state: '处理中' },
        { accId: 4, state: '待处理 ' },
        { accId: 5, state: '待处理' },
      ],
      accidentOf,
    )
    const { unDealList, dealList } = splitAccidents(list)
    expect(unDealList.map((record) => record.accId)).toEqual([2, 5])
    expect(dealList.map((record) => record.accId)).toEqual([1])
  })

  it.each([
    ['待处理', 3, '待处理(3)'],
    ['已处理', 0, '已处理'],
  ])('labels tab %s with %i records as %s', (name, count, label) => {
    expect(tabLabel(name, count)).toBe(label)
  })

  // Handling needs a pending record and an operator equal to the user. Two empty names are equal
  // too, but must not match, or a user without a name could handle records without an operator.
  it.each([
    [{}, '张建国', true],
    [{}, '李明华', false],
    [{ state: '已处理' }, '张建国', false],
    [{ oper: '' }, '', false],
    [{}, undefined, false],
  ])('offers 处理 for %o to %s: %s', (fields, user, shown) => {
    expect(canDeal(accident(fields), user)).toBe(shown)
  })

  // The trailing space belongs to the expected value. The two times are the edges of one local
  // day: at 00:30 a day taken from UTC would still be the 27th in zones well east of Greenwich.
  it.each([
    [new Date(2026, 11, 28, 0, 30), '2026/12/28 '],
    [new Date(2026, 11, 28, 23, 59), '2026/12/28 '],
  ])('asks for the current day under 今日, as the map panel counts it: %s', (now, day) => {
    expect(accidentDay(now)).toBe(day)
  })

  // Members met earlier stay in front, a repeated operator is added once, and an empty one is left
  // out. An operator thus stays on offer even when the current list has none of their records.
  it('gathers each operator once in the order first met, keeping those met before', () => {
    const list = [accident({ oper: '王五' }), accident({ oper: '张三' }), accident({ oper: '王五' }), accident({ oper: '' })]
    expect(gatherMembers([{ userName: '李四' }], list)).toEqual([{ userName: '李四' }, { userName: '王五' }, { userName: '张三' }])
  })

  // 张三 is the beginning of 张三丰, so matching by part of the name would return two records instead
  // of one. An empty name means no filter.
  it('filters by the operator exactly: a name inside another name keeps only its own records', () => {
    const list = [accident({ accId: 1, oper: '张三' }), accident({ accId: 2, oper: '张三丰' }), accident({ accId: 3, oper: '李四' })]
    expect(filterByOper(list, '张三').map((record) => record.accId)).toEqual([1])
    expect(filterByOper(list, '').map((record) => record.accId)).toEqual([1, 2, 3])
    expect(filterByOper(list, '王五')).toEqual([])
  })
})

describe('pictures', () => {
  // `/a.jp` is too short to be taken for a picture path. Empty pieces from doubled or trailing
  // commas are dropped, and null reads as no pictures.
  it.each([
    ['', []],
    ['/a.jp', []],
    ['/u/1/a.jpg', ['/u/1/a.jpg']],
    ['/u/1/a.jpg,/u/2/b.jpg', ['/u/1/a.jpg', '/u/2/b.jpg']],
    ['/u/1/a.jpg,,/u/2/b.jpg,', ['/u/1/a.jpg', '/u/2/b.jpg']],
    [null, []],
  ])('reads the imgUrl %j as %j', (imgUrl, paths) => {
    expect(picturesOf(imgUrl)).toEqual(paths)
  })

  // Five is the limit, so 3 held leaves 2. With 6 already held the result is 0, not -1.
  it.each([
    [0, 5],
    [3, 2],
    [5, 0],
    [6, 0],
  ])('with %i pictures a pick offers at most %i', (held, offered) => {
    expect(pickCount(held)).toBe(offered)
  })

  it('keeps a pick in the order picked once every upload has answered, whatever order they answered in', async () => {
    // Keeps the function that answers each upload under its path, so the test can reply in any
    // order.
    const answers: Record<string, () => void> = {}
    const upload = (path: string) =>
      new Promise<ReturnType<typeof reply>>(
        (resolve) => (answers[path] = () => resolve(reply(200, JSON.stringify({ data: `upload/${path.endsWith('a.jpg') ? 'A' : 'B'}/` })))),
      )
    const pick = uploadPick(['_doc/album/1_a.jpg', '_doc/album/22_b.jpg'], upload)
    // Answering the second file at once works only if both uploads were started together; with one
    // after the other its function would not exist yet. The result still lists the first file
    // first, each path being a slash, the returned folder and the file name.
    answers['_doc/album/22_b.jpg']()
    answers['_doc/album/1_a.jpg']()
    expect(await pick).toEqual({ stored: ['/upload/A/1_a.jpg', '/upload/B/22_b.jpg'], hasFailed: false })
  })

  // Picking a file that went up again would store it twice.
  it.each([
    ['a refused upload', () => Promise.resolve(reply(500, ''))],
    ['a reply without folder', () => Promise.resolve(reply(200, '{"data":""}'))],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('keeps the files of a pick that went up, and says one did not, after %s', async (_case, failing) => {
    const upload = (path: string) => (path.endsWith('b.jpg') ? failing() : Promise.resolve(reply(200, '{"data":"upload/1/"}')))
    // A failure in the middle neither rejects the whole pick nor stops the third file; it just
    // sets the flag.
    expect(await uploadPick(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg'], upload)).toEqual({ stored: ['/upload/1/a.jpg', '/upload/1/c.jpg'], hasFailed: true })
  })

  // An empty picture list has two meanings. For a text that held pictures it means they were
  // removed, so an empty text is saved; `abc` never showed a picture, so nothing was removed and
  // it is kept as loaded.
  it.each([
    ['/u/1/a.jpg,/u/2/b.jpg', ['/u/2/b.jpg'], '/u/2/b.jpg'],
    ['/u/1/a.jpg,/u/2/b.jpg', [], ''],
    ['', ['/u/3/c.jpg'], '/u/3/c.jpg'],
    ['', [], ''],
    ['abc', [], 'abc'],
  ])('the handling form saves imgUrl %j with pictures %j as %j', (loaded, pictures, saved) => {
    expect(dealImgUrl(loaded, pictures)).toBe(saved)
  })
})

describe('the report form', () => {
  // Metres run from 1 to 999, as a number or as digits. `1e2` would convert to 100 but is refused
  // because it is not written in digits.
  it.each<[string, Partial<ReportForm>, boolean]>([
    ['filled', {}, true],
    ['without a place', { place: '' }, false],
    ['with a blank damage', { reason: '  ' }, false],
    ['without a day', { createDate: '' }, false],
    ['without a stake name', { kn: '' }, false],
    ['with 0 metres', { knm: 0 }, false],
    ['with "0" metres', { knm: '0' }, false],
    ['with 999 metres', { knm: 999 }, true],
    ['with 1000 metres', { knm: 1000 }, false],
    ['with metres that are no number', { knm: '1e2' }, false],
  ])('is complete %s: %s', (_case, fields, complete) => {
    expect(reportComplete(form(fields))).toBe(complete)
  })

  // A report counts as handled from the start when it has both a fee and a day. The number 0 is a
  // fee here, while an empty text is not.
  it.each([
    ['', '', '待处理'],
    ['300', '', '待处理'],
    ['', '2026-12-21', '待处理'],
    ['300', '2026-12-21', '已处理'],
    [0, '2026-12-21', '已处理'],
  ])('creates a report with fee %j and day %j as %s', (fee, date, state) => {
    expect(creationState(fee, date)).toBe(state)
  })

  it('sends a new record shown on the map, with the empty fields filled in and no remark never typed', () => {
    // `toEqual` treats an undefined property as absent, so this accepts a missing remark but would
    // fail on an empty text.
    expect(reportBody(form({ kn: 'k2240', knm: 35 }), ['/u/1/a.jpg', '/u/2/b.jpg'])).toEqual({
      accId: 0,
      place: 'k2240',
      reason: '护栏',
      fee: 0,
      date: null,
      state: '待处理',
      km: 'k2240+35',
      imgUrl: '/u/1/a.jpg,/u/2/b.jpg',
      createDate: '2026-12-20',
      showMap: 1,
    })
    // A remark that was typed and then cleared is an empty text and is sent, unlike one never
    // touched.
    expect(reportBody(form({ remark: '', fee: '4200', date: '2026-12-21' }), [])).toMatchObject({
      remark: '',
      fee: '4200',
      date: '2026-12-21',
      state: '已处理',
      imgUrl: '',
    })
  })

  // The accident cannot be later than its compensation, so a chosen compensation day is the limit.
  // At 23:30 a day taken from UTC would already be the 29th in zones west of Greenwich.
  it.each([
    ['', '2026-12-28'],
    ['2026-12-21', '2026-12-21'],
  ])('offers accident days up to the compensation day %j, else today', (date, end) => {
    expect(createDateEnd(date, new Date(2026, 11, 28, 23, 30))).toBe(end)
  })

  // Both ends belong to the range, and an empty end sets no limit. The last row has no limits at
  // all and is still refused, because the day is not written with dashes.
  it.each([
    ['2026-12-20', '', '2026-12-28', true],
    ['2026-12-29', '', '2026-12-28', false],
    ['2026-12-19', '2026-12-20', '', false],
    ['2026-12-20', '2026-12-20', '2026-12-20', true],
    ['20261220', '', '', false],
  ])('takes the day %s within [%j, %j]: %s', (day, start, end, taken) => {
    expect(isDayWithin(day, start, end)).toBe(taken)
  })
})

describe('the handling form', () => {
  // The second argument says whether the amount was typed. A received 0 may just mean nobody
  // entered one, so it does not complete the form; a typed `0` does.
  it.each([
    ['a received amount', { fee: 4200 }, false, true],
    ['a received 0', { fee: 0 }, false, false],
    ['a typed 0', { fee: '0' }, true, true],
    ['a blank amount', { fee: '' }, true, false],
    ['no compensation day', { fee: 10, date: null }, false, false],
  ])('is complete with %s: %s', (_case, fields, typed, complete) => {
    expect(dealComplete({ place: 'k1', reason: 'r', date: '2026-12-21', ...fields }, typed)).toBe(complete)
  })

  it('saves the record handled with its own field set', () => {
    const record = {
      accId: 7,
      place: 'k1',
      reason: 'r',
      fee: '30',
      date: '2026-12-21',
      createDate: '2026-12-20',
      remark: 'x',
      km: 'k1+1',
      showMap: 1,
      oper: '张建国',
    }
    // The comparison is exact: `km`, `showMap` and `oper` of the record must not be sent, while
    // the handled state and the picture text are added.
    expect(dealBody(record, '/u/1/a.jpg')).toEqual({
      accId: 7,
      place: 'k1',
      reason: 'r',
      fee: '30',
      date: '2026-12-21',
      createDate: '2026-12-20',
      remark: 'x',
      state: '已处理',
      imgUrl: '/u/1/a.jpg',
    })
  })
})

describe('server replies', () => {
  // A name counts only with status 200 and a non-empty text. The 500 reply carries a good name and
  // is still ignored, and text that is no JSON gives null instead of throwing.
  it.each([
    [reply(200, { resultCode: 0, data: { stakeName: 'k2240' } }), 'k2240'],
    [reply(200, { resultCode: 0, data: { stakeName: '' } }), null],
    [reply(200, { resultCode: 1, data: null }), null],
    [reply(500, { data: { stakeName: 'k2240' } }), null],
    [reply(200, 'not json'), null],
  ])('reads the stake name of %j as %j', (response, name) => {
    expect(stakeNameOf(response)).toBe(name)
  })

  it('reads the leaders of a 200 reply, none chosen, dropping entries without an id', () => {
    // The first leader arrives with `state: true`, yet the choice belongs to the user and starts
    // as false. Ids keep their type, number or text, while a numeric name becomes text.
    const leaders = leadersOf(
      reply(200, { data: [{ user_Id: 9, userTrueName: '陈立新', state: true }, { userTrueName: '无名' }, 'x', { user_Id: 'u2', userTrueName: 5 }] }),
    )
    expect(leaders).toEqual([
      { user_Id: 9, userTrueName: '陈立新', state: false },
      { user_Id: 'u2', userTrueName: '5', state: false },
    ])
    expect(leadersOf(reply(500, { data: [{ user_Id: 9 }] }))).toEqual([])
  })

  it('shares the accident to the chosen leaders in list order', () => {
    const leaders = [
      { user_Id: 3, userTrueName: 'a', state: true },
      { user_Id: 1, userTrueName: 'b', state: false },
      { user_Id: 2, userTrueName: 'c', state: true },
    ]
    // The ids come out as 3, 2: the order of the list, neither sorted nor with the unchosen leader
    // 1.
    expect(shareBody({ accId: 12, place: 'k2240+1' }, leaders, true)).toEqual({
      relation_Id: 12,
      sendSms: 1,
      shareType: 2,
      place: 'k2240+1',
      leaderIds: [3, 2],
    })
    expect(shareBody({ accId: 12, place: 'p' }, [], false)).toMatchObject({ sendSms: 0, leaderIds: [] })
  })

  // Null means the share went through. A refusal returns the server's own message; an unreadable
  // body or a status other than 200 gives the general one, even if the body claims success.
  it.each([
    [reply(200, { resultCode: 0, data: null }), null],
    [reply(200, { resultCode: 1, errorMsg: '领导不存在' }), '领导不存在'],
    [reply(200, 'oops'), '请求失败'],
    [reply(502, { resultCode: 0 }), '请求失败'],
  ])('judges the share reply %j: %j', (response, failure) => {
    expect(shareFailure(response)).toBe(failure)
  })

  // The flag counts as set for 1 as number or text. A boolean true is not that stored form and
  // reads as not shared.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [true, false],
  ])('reads the stored shared flag %j as %s', (value, shared) => {
    expect(isSharedFlag(value)).toBe(shared)
  })
})
