/** The reply data of POST "/api/user/getWeather". */
export interface WeatherData {
  /** Weather code ("qing", "yin", "yu", …). */
  img: string
  weather: string
  /** Degrees Celsius. */
  temperature: string | number
  windDirection: string
  windPower: string
}
