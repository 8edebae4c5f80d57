import type { aiRequest, charts, get, myRequest, postA } from './request'
import type { StakeResult } from '../shared/geo'
import type { AppRole, LoginRecord } from '@/types/user'
import type { InsLog } from '@/types/insPerson'

/** What the global mixin gives every page, component and the application object. */
export interface GlobalPageApi {
  fileHost: string
  unReadPusher: number | string
  /**
   * Readonly because the mixin computes these three from the store without setters.
   */
  readonly $userInfo: Partial<LoginRecord>
  readonly $log: InsLog
  readonly $appRole: AppRole
  $myRequest: typeof myRequest
  $aiRequest: typeof aiRequest
  $charts: typeof charts
  $postA: typeof postA
  $get: typeof get
  $calcPosition(latitude: number, longitude: number, upload?: boolean): StakeResult
  $getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number
  /**
   * Longitude comes first here, unlike in `$getDistance` and `$calcPosition`; swapped numbers
   * would still pass the type check.
   */
  $wgs84togcj02(longitude: number | string, latitude: number | string): [number, number]
  out_of_china(longitude: number, latitude: number): boolean
  transformlat(x: number, y: number): number
  transformlng(x: number, y: number): number
  $getLocation(): void
  $clearWatch(): void
  $uploadPosition(latitude: number, longitude: number): void
  takePic(backOnCancel?: boolean, skipCheck?: boolean): void
  takePic2(): void
  takeLocakPic(): void
  takePicturePlugin(backOnCancel?: boolean): void
  knmChange(value: number): void
  $checkVersion(): void
  $queryTags(): void
  $setXJItemBradge(): void
  $getUnReadPush(): void
  $simpleToast(title: unknown, position?: 'top' | 'center' | 'bottom'): void
  $showLoading(title?: string, mask?: boolean): void
  $checkTel(text?: string): Promise<void>
  $timeDefault(ms: number): string
  formatTime(date: Date, pattern: string): string
  dateFormat(value: Date | string): string
  dateFormatWithPost(value: Date | string): string
}

/**
 * Merges into Vue's own interface; the imports above make this an augmentation and not a
 * replacement of the module.
 */
declare module '@vue/runtime-core' {
  interface ComponentCustomProperties extends GlobalPageApi {}
}
