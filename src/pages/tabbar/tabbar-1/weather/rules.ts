import type { WeatherData } from '@/types/weather'
import { isRecord, textOf } from '@/shared/guards'

/** The icon of each weather code; any other code has none. */
export const WEATHER_ICONS: Readonly<Record<string, string>> = {
  qing: '/static/img/we/qing.png',
  yin: '/static/img/we/yin.png',
  yu: '/static/img/we/yu.png',
  yun: '/static/img/we/yun.png',
  bingbao: '/static/img/we/bingbao.png',
  wu: '/static/img/we/wu.png',
  shachen: '/static/img/we/shachen.png',
  lei: '/static/img/we/lei.png',
  xue: '/static/img/we/xue.png',
}

export function weatherIcon(code: unknown): string | null {
  return typeof code === 'string' && Object.hasOwn(WEATHER_ICONS, code) ? WEATHER_ICONS[code] : null
}

/** The badge's second line: the temperature with "℃", the wind direction and the wind power, separated by blanks. */
export function windLine(data: Partial<WeatherData>): string {
  return [textOf(data.temperature) + '℃', textOf(data.windDirection), textOf(data.windPower)].join(' ')
}

/** A reply's data as weather: a record, or null when it is none. */
export function asWeather(data: unknown): Partial<WeatherData> | null {
  return isRecord(data) && Object.keys(data).length > 0 ? data : null
}
