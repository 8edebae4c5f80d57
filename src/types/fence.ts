/** An electronic fence ("/api/Sys_Fence/map/list", in `data.rs_list` of the reply body). */
export interface Sys_Fence {
  fenceId?: number | string
  fenceName?: string
  /** Corner points: longitude and latitude joined by ",", the points joined by ";". */
  points: string
  /** Fill colour. */
  colorInfo: string
}
