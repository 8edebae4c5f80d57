import { roadLineData } from '../src/data/roadLineData'

/** Where the seeded road event stands: a point of the first carriageway. */
export const ROAD_EVENT_POINT = roadLineData.topPoints[100]

/** The road event 950 as the stand-in holds it, with one stored picture; `fields` change it. */
export const roadEvent = (fields: Record<string, unknown>) => ({
  orderId: 950,
  orderType: '道路事件',
  orderTime: '2026-12-28 09:00',
  assId: '',
  assName: '快车道',
  orderPlace: '',
  roadLane: '快车道',
  orderGrade: '有道路封闭',
  longitude: Number(ROAD_EVENT_POINT.longitude),
  latitude: Number(ROAD_EVENT_POINT.latitude),
  line: '慢车道',
  reason: '桥梁伸缩缝更换',
  dateBegin: '2026-12-28 09:00',
  dateEnd: '2026-12-29 11:10',
  dateLong: '26',
  remark: '桥梁伸缩缝更换，封闭快车道',
  state: '待处理',
  oper: '李明华',
  linkId: '',
  imgUrl: '/upload/seed/record/10003-1.png',
  imgUrl2: JSON.stringify([{ isVideo: false, url: '/upload/seed/record/10003-1.png', postUrl: '/upload/seed/record/10003-1.png', isUpdate: true }]),
  ...fields,
})
