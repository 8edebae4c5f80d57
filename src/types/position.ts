/**
 * Records of the periodic inspections and the position pages: the main
 * server's bridge and tunnel inspections and GPS history, and the bridge
 * periodic-inspection service's inspections of a bridge section.
 */

/** One periodic inspection of a bridge on the main server ("/api/Biz_InsBridge/list"). */
export interface Biz_InsBridge {
  assId: number | string
  insId: number | string
  /** Shown as it comes. */
  insDate: string
}

/** A section of a bridge that the bridge service knows as a bridge of its own. */
export interface BridgeSection {
  /** The section's bridge id at the service. */
  label: string
  /** The section's name. */
  value: string
}

/** A picture of an inspected component. */
export interface BridgeFile {
  /** Full address. */
  downloadPath: string
  fileName: string
}

export interface BridgeComponentRecord {
  memberName: string
  score: number
  level: string
  fileList: BridgeFile[]
}

export interface BridgeStructureRecord {
  structureType: string
  componentList: BridgeComponentRecord[]
}

/** One periodic inspection of a section at the bridge service. */
export interface BridgeRegularCheck {
  id: number | string
  /** Begins with the four-digit year. */
  checkDate: string
  /** The technical-condition rating. */
  bci: string
  /** Address of the report file. */
  fileUrl: string
  checkItemsDesc: string
  details: BridgeStructureRecord[]
}

/** One tunnel's periodic inspection of a year ("/api/Biz_InsTunnel/getState"). */
export interface Biz_InsTunnel {
  assName: string
  insDate: string
  insOper: string
  /** Empty when the tunnel received none. */
  insGrade: string
  imgUrl: string
}

/** One point of a recorded day track, in the map's coordinates. */
export interface TrackPoint {
  lng: number
  lat: number
}

/** A day with GPS history ("/api/Biz_GpsHis/days"): the day, a space, then a time. */
export interface GpsDay {
  value: string
}
