/** A published app version. */
export interface Sys_Version {
  verName: string
  verCode: number
  title: string
  /** Publication time, shown as it is. */
  updateOn: string
  /** HTML markup. */
  description: string
}
