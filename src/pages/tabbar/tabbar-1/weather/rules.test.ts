/*
 * Checks the badge's icon lookup, its wind line and the test for usable weather data, mostly with
 * odd input.
 */
import { describe, expect, it } from 'vitest'
import { asWeather, weatherIcon, windLine } from './rules'

describe('weather badge', () => {
  // "toString" is inherited by plain objects, so it has no icon only because the lookup accepts
  // own keys.
  it.each([
    ['qing', '/static/img/we/qing.png'],
    ['shachen', '/static/img/we/shachen.png'],
    ['xue', '/static/img/we/xue.png'],
    ['duoyun', null],
    ['', null],
    ['toString', null],
    [undefined, null],
  ])('shows the icon of %j: %s', (code, icon) => {
    expect(weatherIcon(code)).toBe(icon)
  })

  // Missing parts become empty texts but keep their separators, hence the two blanks after "7℃".
  it.each([
    [{ temperature: '18', windDirection: '西南风', windPower: '3级' }, '18℃ 西南风 3级'],
    [{ temperature: -2, windDirection: '北风', windPower: '<3级' }, '-2℃ 北风 <3级'],
    [{ temperature: '7' }, '7℃  '],
  ])('writes the wind line of %j as %j', (data, line) => {
    expect(windLine(data)).toBe(line)
  })

  it.each([
    [{ img: 'yin', weather: '阴' }, true],
    [{}, false],
    [null, false],
    [['晴'], false],
    ['晴', false],
  ])('takes %j as weather: %s', (data, isWeather) => {
    expect(asWeather(data) !== null).toBe(isWeather)
  })
})
