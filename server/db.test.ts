import { describe, expect, it } from 'vitest'
import { useTestStandIn } from './testSupport'
import { seed } from './db'
import { buildSettings, DUMMY_APP_TOKEN } from './settings'
import { AI_EVENT_TYPES } from '../src/types/event'

const { standIn } = useTestStandIn()
/**
 * This is a separate seed, not the servers' own `db`; its token still matches because `seed()`
 * hashes tokens from fixed labels, giving the same text every time.
 */
const manager = seed().users.find((user) => user.appRole === '管理')!

type Row = Record<string, unknown>

/** The `data` of a main-server reply, as the signed-in manager asks for it. */
async function main<T = Row[]>(path: string, body?: Row): Promise<T> {
  // An empty `{}` is truthy, so it is sent as a POST with an empty JSON object; only leaving
  // `body` out makes a GET.
  const response = await fetch(standIn.urls.main + path, {
    method: body ? 'POST' : 'GET',
    headers: { userToken: manager.token, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  // Only `data` survives here, so entries that need the attachments beside it call `fetch`
  // themselves.
  return ((await response.json()) as { data: T }).data
}

/** A gateway reply: its `code` and `data`. */
async function gateway<T>(path: string): Promise<{ code: number; data: T }> {
  const response = await fetch(standIn.urls.gateway + path, { headers: { AppToken: DUMMY_APP_TOKEN } })
  // `code` is kept because the live-address entry reads it as the answer.
  return (await response.json()) as { code: number; data: T }
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const today = () => {
  const now = new Date()
  // Local calendar date, as the seed's `recordTime` writes it; a UTC date could name the
  // neighbouring day. Months count from 0, hence the + 1.
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

/** How many entries each key has. */
function tally(keys: readonly unknown[]): Record<string, number> {
  const counts: Record<string, number> = {}
  // A missing key is counted under "undefined" instead of being dropped, so an unmatched camera
  // still shows up in the comparison. ['a', 'b', 'a'] gives { a: 2, b: 1 }.
  for (const key of keys) counts[String(key)] = (counts[String(key)] ?? 0) + 1
  return counts
}

/**
 * Staff badges are stored under `assType` 车辆 too, so the vehicle list mixes both and `subType` has
 * to tell them apart.
 */
const isWorkCard = (asset: Row) => asset.subType === '工牌'

/** Each agreement: what one page shows, and what another page (or the same record) says of it. */
const agreements: [string, () => Promise<[seen: unknown, expected: unknown]>][] = [
  [
    'a daily report’s 问题数量 is the sum of its groups',
    async () => {
      const reports = await main('/api/Biz_InsPerson/dayReport', {})
      // `Promise.all` keeps the order of `reports`, so both sides line up index by index.
      const grouped = await Promise.all(
        reports.map(async (report) => {
          const detail = await fetch(standIn.urls.main + '/api/Biz_InsPerson/reportDetail', {
            method: 'POST',
            headers: { userToken: manager.token, 'Content-Type': 'application/json' },
            body: JSON.stringify({ reportId: report.reportId }),
          })
          const { attach } = (await detail.json()) as { attach: { data: unknown[] }[] }
          // Groups of 3 and 2 records add up to 5; a report without groups gives 0.
          return attach.reduce((sum, group) => sum + group.data.length, 0)
        }),
      )
      return [reports.map((report) => report.insCount), grouped]
    },
  ],
  [
    'a road camera listed as 在线 has a stream to play, one listed as 离线 has none',
    async () => {
      const cameras = await main('/api/bas_Assets/getAssetsList', { assType: '摄像头', subType: '' })
      const { data: videos } = await gateway<Row[]>('/business/ai/list')
      // A video belongs to a camera when its `aiInnerIp` equals the camera's `assCode`; an empty
      // `normalPlayUrl` counts as no stream.
      const hasStream = (code: unknown) => videos.some((video) => video.aiInnerIp === code && Boolean(video.normalPlayUrl))
      return [cameras.map((camera) => [camera.assName, camera.online]), cameras.map((camera) => [camera.assName, hasStream(camera.assCode) ? '在线' : '离线'])]
    },
  ],
  [
    'a pump-room camera listed as 离线 gets no live address, an online one gets one',
    async () => {
      const { data } = await gateway<{ data: Row[] }>('/business/api/location/videos')
      const lives = await Promise.all(data.data.map((camera) => gateway<unknown>(`/business/api/location/video/live/${String(camera.uuid)}?protocol=4`)))
      // Pairing each result with its `uuid` makes a failure show which camera disagrees. Any
      // status other than 1 expects a code other than 200.
      return [data.data.map((camera) => [camera.uuid, camera.status === 1]), data.data.map((camera, index) => [camera.uuid, lives[index].code === 200])]
    },
  ],
  [
    'the video tab’s 识别结果 of today, camera by camera, is the AI results page’s 全部 of today',
    async () => {
      const { data: findings } = await gateway<{ count: number; data: Row[] }>(
        '/business/ai/today/search/analyzeData?ruleTypes=0&ruleTypes=3&ruleTypes=4&ruleTypes=6',
      )
      const { data: videos } = await gateway<Row[]>('/business/ai/list')
      const events = await main('/api/Biz_Event/queryEventList', {
        eventTime: `${today()} 00:00:00`,
        endTime: `${today()} 23:59:59`,
        eventType: AI_EVENT_TYPES.join(','),
      })
      // Findings carry a video id while events carry the camera's address in `sourceId`, so ids
      // are translated before the tallies can match.
      const cameraOf = (videoId: unknown) => videos.find((video) => video.id === videoId)?.aiInnerIp
      return [
        { count: findings.count, byCamera: tally(findings.data.map((finding) => cameraOf(finding.uuid))) },
        { count: events.length, byCamera: tally(events.map((event) => event.sourceId)) },
      ]
    },
  ],
  [
    'the layer counts of vehicles and staff are the lengths of the vehicle and staff lists',
    async () => {
      const stats = await main<Row>('/api/Biz_Alarm/getStats', {})
      const onMap = await main('/api/bas_Assets/getAssetsList', { assType: '车辆', subType: '' })
      // The list's length stands for the total only while all records fit on this one page of
      // 1000.
      const vehicles = await main('/api/Bas_Assets/pageV1', { assType: 'Bas_Vehicle', pageIndex: 1, pageRows: 1000 })
      const staff = await main('/api/Bas_Assets/pageV1', { assType: 'Bas_WorkerCard', pageIndex: 1, pageRows: 1000 })
      const located = await main('/api/Bas_Assets/listDisplay?assType=Bas_WorkerCard')
      return [
        { vehicles: stats.vehicleCount, staffOnMap: onMap.filter(isWorkCard).length, staffLocated: located.length },
        { vehicles: vehicles.length, staffOnMap: staff.length, staffLocated: staff.length },
      ]
    },
  ],
  [
    'every staff record names its department and its post',
    async () => {
      const staff = await main('/api/Bas_Assets/pageV1', { assType: 'Bas_WorkerCard', pageIndex: 1, pageRows: 1000 })
      // Collects the names of incomplete records and expects none, so a failure prints who they
      // are. Missing and whitespace-only values both count as blank.
      return [staff.filter((card) => !String(card.assCode ?? '').trim() || !String(card.supplier ?? '').trim()).map((card) => card.assName), []]
    },
  ],
  [
    'every plate begins with the province’s 滇',
    async () => {
      const vehicles = (await main('/api/bas_Assets/getAssetsList', { assType: '车辆', subType: '' })).filter((asset) => !isWorkCard(asset))
      const plates = [...vehicles.map((vehicle) => String(vehicle.assName)), buildSettings('127.0.0.1', standIn.ports).FRAME_CAR_PLATE]
      // 滇, one capital letter, an optional dot, then exactly five digits or capitals: 滇A·X2351
      // passes, 滇A·X235 does not.
      return [plates.filter((plate) => !/^滇[A-Z]·?[0-9A-Z]{5}$/.test(plate)), []]
    },
  ],
  [
    'road humidity reads as a percentage, now and over the day',
    async () => {
      const { attach_2: sensors } = await fetch(standIn.urls.main + '/api/Biz_Alarm/chart', { headers: { userToken: manager.token } }).then(
        (response) => response.json() as Promise<{ attach_2: Row[] }>,
      )
      const humidity = sensors.filter((sensor) => String(sensor.itemName).includes('湿度') && sensor.online === '正常')
      const series = await Promise.all(humidity.map((sensor) => main<{ yValue: number[] }>(`/api/Biz_InsSensor/chart?dataId=${String(sensor.dataId)}`)))
      const isPercent = (value: number) => value >= 0 && value <= 100
      // Fails a sensor if its current reading is not written like "63.5%" or if any point of its
      // series leaves 0 to 100.
      const notPercent = humidity.filter((sensor, index) => !/^\d{1,3}(\.\d+)?%$/.test(String(sensor.itemValue)) || !series[index].yValue.every(isPercent))
      // Without the `sensors` flag, an empty sensor list would pass with nothing checked.
      return [
        { sensors: humidity.length > 0, notPercent: notPercent.map((sensor) => sensor.itemName) },
        { sensors: true, notPercent: [] },
      ]
    },
  ],
]

describe('the seeded data, as the pages read it', () => {
  it.each(agreements)('agrees: %s', async (_agreement, sides) => {
    const [seen, expected] = await sides()
    expect(seen).toEqual(expected)
  })
})
