/**
 * The WGS-84 to GCJ-02 datum shift of the map provider. Pure functions with
 * no imports, shared by the app and the map bundle.
 */

// Krasovsky ellipsoid of the GCJ-02 datum.
const KRASOVSKY_A = 6378245
const KRASOVSKY_EE = 0.006693421622965943
const PI = 3.141592653589793

/**
 * True when the point lies outside the box where the datum shift applies
 * (the box edges themselves count as outside). NaN counts as outside too.
 */
export function outOfChina(lng: number, lat: number): boolean {
  return !(lng > 73.66 && lng < 135.05 && lat > 3.86 && lat < 53.55)
}

/** Latitude offset polynomial of the shift, for x = lng − 105 and y = lat − 35. */
export function transformLat(x: number, y: number): number {
  let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  ret += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  ret += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return ret
}

/** Longitude offset polynomial of the shift, for x = lng − 105 and y = lat − 35. */
export function transformLng(x: number, y: number): number {
  let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  ret += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  ret += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return ret
}

/**
 * Shifts a WGS-84 point (the phone's fix) onto the map provider's GCJ-02 datum.
 * Longitude comes first, in and out. Numeric text is accepted because
 * server records carry coordinates as text.
 */
export function wgs84togcj02(lng: number | string, lat: number | string): [number, number] {
  const lngValue = Number(lng)
  const latValue = Number(lat)
  if (outOfChina(lngValue, latValue)) return [lngValue, latValue]
  let dLat = transformLat(lngValue - 105, latValue - 35)
  let dLng = transformLng(lngValue - 105, latValue - 35)
  const radLat = (latValue / 180) * PI
  const magic = 1 - KRASOVSKY_EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * PI)
  return [lngValue + dLng, latValue + dLat]
}
