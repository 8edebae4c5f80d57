/** Records of the AI and video gateway ("/business/…"). */

/** A camera known to the AI service (the AI video list). */
export interface AiVideoRecord {
  /** The `videoIds` value of the analysis search; the `uuid` of the camera's findings. */
  id: string
  /** Inner IPv4 address of the camera: the camera asset's `assCode`. */
  aiInnerIp: string
  /** 1 while the AI analysis runs on this camera. */
  aiRunning?: number
  /** The live stream; played only after `rewritePlayUrl`. */
  normalPlayUrl?: string
  /** The live stream with the AI's annotations, played as it comes. */
  aiPlayUrl?: string
  name: string
  /** Whether the stream can be played; `rewritePlayUrl` turns it into "正常" or "离线". */
  playEnabled?: boolean | string
}

/** A pump-room camera. */
export interface LocationVideoRecord {
  uuid: string
  sensorName: string
  /** 1 when online. */
  status: number | string
  openAi?: unknown
  /** Full address of a still picture. */
  cover?: string
}

/** One AI finding of today. */
export interface AnalyzeDataItem {
  /** `id` of the AI video whose camera produced it. */
  uuid: string
  /** An AI event type text. */
  type: string
  /** ISO date-time text with "T" between date and time, seconds followed by "." and a fraction. */
  dataTime: string
  /** JSON text whose `picUri` is the analysis picture's path on the stream server. */
  result: string
}
