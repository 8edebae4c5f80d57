// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildSettings, DUMMY_APP_TOKEN } from '../../../server/settings'
import { seed } from '../../../server/db'
import { maskSecrets } from '../../../server/testControl'
import { useSettings } from '@/settings'
import { setStorageSync } from '@/platform/runtime/storage'
import { useAppStandIn } from '../../../testing/standIn'
import type { AiVideoRecord } from '@/types/gateway'
import { analysisPictureUrl, cameraThumbnail, findAiVideo, findingTime, isPlayable, pickAiVideo, pumpRoomThumbnail, rewritePlayUrl } from './aiVideo'

const HOST = 'media.road.example'
/**
 * The defaults carry no normalPlayUrl, so a record has a stream only when a test gives it one. The
 * fields are spread last and so override any default.
 */
const video = (fields: Partial<AiVideoRecord>): AiVideoRecord => ({ id: 'v', aiInnerIp: '10.0.0.1', name: 'cam', playEnabled: true, ...fields })

describe('rewritePlayUrl', () => {
  // The unchanged rows pin where the prefix ends and where it may stand. Port 280801 begins with
  // the digits 28080, so a bare startsWith and replace would turn it into 180811. The relay row
  // holds the prefix inside its query, which a replace anywhere in the text would wrongly rewrite.
  it.each([
    ['the plain prefix at the start', `http://${HOST}:28080/live/a.live.mp4?t=1`, `https://${HOST}:18081/live/a.live.mp4?t=1`],
    ['the bare prefix', `http://${HOST}:28080`, `https://${HOST}:18081`],
    ['another port', `http://${HOST}:8080/live/a.flv`, `http://${HOST}:8080/live/a.flv`],
    ['a longer port that begins alike', `http://${HOST}:280801/live/a.flv`, `http://${HOST}:280801/live/a.flv`],
    ['another host', 'http://other.example:28080/live/a.flv', 'http://other.example:28080/live/a.flv'],
    ['the prefix further in, not at the start', `https://relay.example/?src=http://${HOST}:28080/a`, `https://relay.example/?src=http://${HOST}:28080/a`],
    ['an address already secure', `https://${HOST}:18081/live/a.flv`, `https://${HOST}:18081/live/a.flv`],
  ])('with %s', (_case, url, rewritten) => {
    expect(rewritePlayUrl(video({ normalPlayUrl: url }), HOST).normalPlayUrl).toBe(rewritten)
  })

  it('leaves the AI stream as it is and turns the play flag into words', () => {
    const ai = `http://${HOST}:28080/ai/a.flv`
    // The AI address carries the very prefix that is rewritten in normalPlayUrl, so it stays as it
    // is because of its field, not because of its form.
    expect(rewritePlayUrl(video({ normalPlayUrl: `http://${HOST}:28080/a`, aiPlayUrl: ai }), HOST)).toMatchObject({ aiPlayUrl: ai, playEnabled: '正常' })
    expect(rewritePlayUrl(video({ normalPlayUrl: `http://${HOST}:28080/a`, playEnabled: false }), HOST).playEnabled).toBe('离线')
  })

  it.each([[undefined], ['']])('returns a record without a stream (%j) unchanged', (normalPlayUrl) => {
    const record = video({ normalPlayUrl, playEnabled: false })
    // toBe compares identity: the same object must come back, so its play flag also stays false
    // instead of becoming '离线'.
    expect(rewritePlayUrl(record, HOST)).toBe(record)
  })

  // Both forms of the flag count: the boolean a record arrives with and the word rewritePlayUrl
  // puts in its place, so the check holds before and after the rewrite. A missing flag is not
  // playable.
  it.each([
    [true, true],
    ['正常', true],
    ['离线', false],
    [false, false],
    [undefined, false],
  ])('takes the play flag %j as playable: %s', (playEnabled, playable) => {
    expect(isPlayable({ playEnabled })).toBe(playable)
  })
})

describe('pickAiVideo', () => {
  // The order matters: 'no-stream' shares its address with 'first' and stands before it, so a
  // lookup that stopped at the first equal address would end without a stream. 'blank-ip' does
  // have a stream, so only the empty address can rule it out.
  const list = [
    video({ id: 'no-stream', aiInnerIp: '10.0.0.1' }),
    video({ id: 'first', aiInnerIp: '10.0.0.1', normalPlayUrl: `http://${HOST}:28080/first` }),
    video({ id: 'second', aiInnerIp: '10.0.0.1', normalPlayUrl: `http://${HOST}:28080/second` }),
    video({ id: 'empty-stream', aiInnerIp: '10.0.0.9', normalPlayUrl: '' }),
    video({ id: 'blank-ip', aiInnerIp: '', normalPlayUrl: `http://${HOST}:28080/blank` }),
  ]

  it.each([
    ['takes the first record with a stream, passing over one without', '10.0.0.1', 'first'],
    ['finds nothing for an address whose only record has no stream', '10.0.0.9', null],
    ['finds nothing for an unknown address', '10.0.0.2', null],
    ['finds nothing for an empty address, even when a record has an empty one', '', null],
  ])('%s', (_case, address, id) => {
    expect(pickAiVideo(list, address, HOST)?.id ?? null).toBe(id)
  })

  it('hands back the match with its stream made playable', () => {
    expect(pickAiVideo(list, '10.0.0.1', HOST)?.normalPlayUrl).toBe(`https://${HOST}:18081/first`)
  })

  // The last row is a real array whose entries are no records; reading a field of its null would
  // throw, so such entries have to be passed over.
  it.each([[null], ['[]'], [{ data: [] }], [[null, 3, 'x']]])('reads %j as no list to match', (value) => {
    expect(pickAiVideo(value, '10.0.0.1', HOST)).toBeNull()
  })
})

describe('addresses', () => {
  // The path is joined straight after the port, so it must begin with exactly one slash.
  // "pic/a.jpg" would run into 54190, and a leading "@" would turn the host and port into user
  // information before another host. The backslash row decodes to a slash and one backslash, which
  // URL parsers read like "//".
  it.each([
    ['{"picUri":"/pic/2024/a.jpg"}', `https://${HOST}:54190/pic/2024/a.jpg`],
    ['{"picUri":"/pic/a b.jpg?v=1"}', `https://${HOST}:54190/pic/a%20b.jpg?v=1`],
    // A path that would move the host, or glue itself to the port, is refused.
    ['{"picUri":"pic/a.jpg"}', null],
    ['{"picUri":"@evil.example/a.jpg"}', null],
    ['{"picUri":"//evil.example/a.jpg"}', null],
    ['{"picUri":"/\\\\evil.example/a.jpg"}', null],
    ['{"picUri":"https://evil.example/a.jpg"}', null],
    ['{"picUri":3}', null],
    ['{"other":1}', null],
    ['not json', null],
  ])('makes the analysis picture of %j %j', (result, url) => {
    expect(analysisPictureUrl({ result }, HOST)).toBe(url)
  })

  // The clock time is kept as written: the fraction and the +08:00 are cut off, not converted, so
  // the result does not depend on the machine's time zone.
  it.each([
    ['2024-05-06T08:09:10.123+08:00', '2024-05-06 08:09:10'],
    ['2024-05-06T08:09:10', '2024-05-06 08:09:10'],
    ['2024-05-06 08:09:10', null],
  ])('shows the finding time %j as %j', (dataTime, shown) => {
    expect(findingTime(dataTime)).toBe(shown)
  })

  it('makes the card thumbnails', () => {
    // The base ends with a slash and the path begins with one; both stay in the joined address.
    expect(cameraThumbnail('/upload/a.jpg', 'https://oss.example/')).toBe('https://oss.example//upload/a.jpg?x-oss-process=image/resize,m_fill,h_100,w_200')
    expect(cameraThumbnail('', 'https://oss.example/')).toBe('/static/noimage.png')
    expect(pumpRoomThumbnail('https://cdn.example/cover.jpg')).toBe('https://cdn.example/cover.jpg')
    expect(pumpRoomThumbnail(null)).toBe('/static/noimage.png')
  })
})

describe('findAiVideo against the gateway', () => {
  const { standIn, api } = useAppStandIn()
  const [inspector] = seed().users

  beforeEach(() => {
    // findAiVideo is given only the camera address, so the user's number and token expected in the
    // headers below have to come from storage.
    setStorageSync('user', JSON.stringify(inspector))
    setStorageSync('ssoToken', inspector.ssoToken)
  })

  it('finds a camera by its inner address with a secure stream, sending the application token and the user', async () => {
    const found = await findAiVideo('10.20.31.22')
    expect(found).toMatchObject({ kind: 'found', record: { id: 'cam-22', normalPlayUrl: 'https://127.0.0.1:18081/live/cam-22.live.mp4', playEnabled: '正常' } })
    const [sent] = await api.log({ server: 'gateway', path: '/business/ai/list' })
    // The expected headers pass through maskSecrets, so they are compared in masked form.
    expect(sent.headers).toMatchObject(maskSecrets({ usertoken: inspector.ssoToken, username: inspector.number, apptoken: DUMMY_APP_TOKEN }))
  })

  it('tells a camera the gateway does not list from a gateway that fails', async () => {
    expect(await findAiVideo('10.20.31.28')).toEqual({ kind: 'none' })
    // The fault is set for one request, so the second failure below comes from the wrong token and
    // not from a lasting fault.
    await api.fault({ path: '/business/ai/list', server: 'gateway', status: 500, times: 1 })
    expect(await findAiVideo('10.20.31.22')).toEqual({ kind: 'failed' })
    useSettings({ ...buildSettings('127.0.0.1', standIn.ports), GATEWAY_APP_TOKEN: 'wrong' })
    expect(await findAiVideo('10.20.31.22')).toEqual({ kind: 'failed' })
  })
})
