/**
 * Every request path of the app, in one table. Main-server paths follow
 * `BASE_URL`, gateway paths `GATEWAY_URL`, the analysis services' paths their
 * own origins. The letter case of each path is part of it (`bas_Assets` and
 * `Bas_Assets` are both in use). An entry ending in "/" is the head of a path
 * whose last segments the caller appends, encoded.
 */
export const Api = {
  // The pages' own table, in its order.
  login: '/api/user/login',
  register: '/api/user/register',
  verify: '/api/register/verify',
  reset: '/api/register/reset',
  exit: '/api/user/exit',
  modifyPassword: '/api/user/modifyPassword',
  getStats: '/api/Biz_Alarm/getStats',
  getEventList: '/api/Biz_Event/getEventList',
  getOrderList: '/api/Biz_Order/getOrderList',
  getOrderList_His: '/api/Biz_Order/getOrderList_His',
  setOrder: '/api/Biz_Order/setOrder',
  updateStatus: '/api/Biz_Order/updateStatus',
  getAssetsList: '/api/bas_Assets/getAssetsList',
  getMatterList: '/api/bas_Assets/matter',
  setAssets: '/api/bas_Assets/setAssets',
  getInspectionList: '/api/Biz_Inspection/getInspectionList',
  getInspectionErrorList: '/api/Biz_Inspection/error',
  getOrderInfo: '/api/Biz_Order/getOrderInfo',
  getWeather: '/api/user/getWeather',
  getControlList_His: '/api/Biz_Control/getControlList_His',
  getControlList: '/api/Biz_Control/getControlList',
  getControlList_Cur: '/api/Biz_Control/getControlList_Cur',
  getControlInfo: '/api/Biz_Control/getControlInfo',
  sendRegCode: '/api/user/sendRegCode',
  setMaintain: '/api/Biz_Maintain/setMaintain',
  getInspection: '/api/Biz_InsPerson/list',
  getInspectionByDate: '/api/Biz_InsPerson/dlist',
  setInspection: '/api/Biz_InsPerson/setInsperson',
  getInspectionInfo: '/api/Biz_InsPerson/detail',
  getInspection_His: '/api/Biz_InsPerson/hlist',
  updateStatusC: '/api/Biz_Control/updateStatus',
  updateStatusP: '/api/Biz_InsPerson/updateStatus',
  curMothReport: '/api/Biz_InsPerson/report',

  // Account, versions and menus.
  refreshToken: '/api/User/refreshToken',
  appVersion: '/api/user/appVersion',
  getMembers: '/api/sys_user/member',
  sendResetCode: '/api/Sys_Register/reset',
  verifyResetCode: '/api/Sys_Register/resetVerify',
  confirmReset: '/api/Sys_Register/resetConfirm',
  getCurrentVersion: '/api/Sys_Version/currentVersion/',
  getVersionList: '/api/Sys_Version/list/',
  getAppMenu: '/api/appmenu/byapprolename/',

  // Dictionaries.
  getDictOptions: '/api/Sys_Dictionary/options',
  getMaintainTypes: '/api/Sys_Dictionary/maintain',
  getOrderAssets: '/api/Biz_Order/assets',

  // Orders.
  updateOrderImg: '/api/Biz_Order/updateImg',

  // Inspection runs and records.
  uploadPoint: '/api/Biz_InsPerson/point',
  getTags: '/api/biz_InsPerson/tag',
  setLog: '/api/Biz_InsPerson/setLog',
  getCurrentOrders: '/api/Biz_InsPerson/dlist3',
  getOrdersToTake: '/api/Biz_InsPerson/dlist2',
  upload: '/api/Biz_Event/Upload',
  getInsAssist: '/api/Biz_InsPerson/insAssist',
  addTag: '/api/biz_InsPerson/addTag',
  delTag: '/api/biz_InsPerson/delTag',
  setInsRec: '/api/Biz_InsPerson/setInsRec',
  updateWorkStatus: '/api/Biz_InsPerson/updateWorkStatus',
  updateInsImg: '/api/Biz_InsPerson/updateImg',
  updateRecImg: '/api/Biz_InsPerson/updateRecImg',
  updateReadStatus: '/api/Biz_InsPerson/updateReadStatus',
  recordsCount: '/api/Biz_InsPerson/records-count',
  getDayReports: '/api/Biz_InsPerson/dayReport',
  setReport: '/api/Biz_InsPerson/setReport',
  delReport: '/api/Biz_InsPerson/delReport',
  getReportDetail: '/api/Biz_InsPerson/reportDetail',
  punchCard: '/api/Biz_PunchCard/punch-card',
  getDepts: '/api/Sys_User/dept',

  // Events, accidents and fences.
  queryEventList: '/api/Biz_Event/queryEventList',
  updateEvent: '/api/Biz_Event/updateEvent',
  getAccidentList: '/api/Biz_Accident/getAccidentList',
  setAccident: '/api/Biz_Accident/setAccident',
  getStake: '/api/Bas_Stake/getStake',
  getLeaders: '/api/user/getParentInfos',
  share: '/api/Biz_Share/Share',
  getFenceList: '/api/Sys_Fence/map/list',

  // Assets and monitoring.
  getAssetsPage: '/api/Bas_Assets/pageV1',
  getAssetsList4Map: '/api/Bas_Assets/getAssetsList4Map',
  getAssetCamera: '/api/Bas_Assets/camer/',
  getMonitorList: '/api/Bas_Assets/app/getMonitorList',
  getDeviceStats: '/api/Bas_Assets/getStats',
  getAlarmChart: '/api/Biz_Alarm/chart',
  getMonitorAlarmList: '/api/Biz_Alarm/getMonitorAlarmList',
  getSensorChart: '/api/Biz_InsSensor/chart',

  // Periodic inspections and positions.
  getDetectionList: '/api/bridge/getDetectionList',
  getBridgePart: '/api/Bas_Assets/getPart',
  getInsBridgeList: '/api/Biz_InsBridge/list',
  getInsBridgeDetail: '/api/Biz_InsBridge/detail',
  getTunnelState: '/api/Biz_InsTunnel/getState',
  listDisplay: '/api/Bas_Assets/listDisplay',
  getAsset: '/api/Bas_Assets/getAsset',
  getGpsDays: '/api/Biz_GpsHis/days',
  getGpsDayPoints: '/api/Biz_GpsHis/dpoint',

  // Messages and push settings.
  getPushCount: '/api/Biz_PushMsg/getCount',
  getPushList: '/api/Biz_PushMsg/getList',
  updatePushStatus: '/api/Biz_PushMsg/updateStatus',
  getPushSetting: '/api/Biz_PushUserSetting/getUserSetting',
  updatePushSetting: '/api/Biz_PushUserSetting/updateSetting',

  // Gateway (GATEWAY_URL).
  getAiVideos: '/business/ai/list',
  getAiVideoInfo: '/business/ai/info/',
  getLocationVideos: '/business/api/location/videos',
  getLiveVideo: '/business/api/location/video/live/',
  getAnalyzeData: '/business/ai/today/search/analyzeData',

  // The days with open AI events (BASE_URL, asked through the gateway's request operation).
  eventStatistics: '/api/Biz_Event/eventStatistics',

  // Analysis services (their own origins).
  getPointTypeWarnings: '/api/newwarning/warninggroupby/monitorobjectid/',
  getReportList: '/api/shared/report/getreportlist/',
  getBridgeRegularYears: '/api/bridgeregular/load',
  getBridgeRegularDetail: '/api/bridgeregular/detail',

  // The cleaners near a debris event.
  getWorkerCards: '/api/Bas_Assets/getWorkerCards',
} as const

export type ApiKey = keyof typeof Api
