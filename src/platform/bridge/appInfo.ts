export interface AppVersion {
  name: string
  code: number
}

let override: AppVersion | null | undefined

/** The installed app's version, from the build; null where no bridge answers. */
export function appVersion(): AppVersion | null {
  if (override !== undefined) return override
  return { name: __APP_VERSION__, code: __APP_VERSION_CODE__ }
}

/** Tests pose as another installed version, or as no bridge at all (null). */
export function setAppVersion(next: AppVersion | null | undefined): void {
  override = next
}
