/*
 * Covers the route from a string template to displayed text: `fillTemplate` fills the tokens,
 * `tooltipElement` builds nodes from the filled pieces, and `textSafeOption` swaps an option's
 * templates for functions that call these two. The values are chosen to look like tokens,
 * replacement patterns or markup, and must come out unchanged.
 */
import { describe, expect, it } from 'vitest'
import { fillTemplate, textSafeOption, tooltipElement } from './textSafe'
import type { ChartOption } from './types'

describe('chart templates', () => {
  it.each([
    ['{b}:{c}', { name: '路面', value: 12 }, '路面:12'],
    ['{d}%', { percent: 33.33 }, '33.33%'],
    // The library would put the value into the name's "{c}" and read "$&" as a pattern.
    ['{b}:{c}', { name: '坑{c}槽 $& $1', value: 3 }, '坑{c}槽 $& $1:3'],
    ['{a} {b} {value}', { seriesName: '温度', name: '08:00', value: [1, -2.5] }, '温度 08:00 1,-2.5'],
    ['{b}', { name: undefined }, ''],
  ])('fills %s in one pass', (template, params, expected) => {
    // Values come from a replacer function, whose result is inserted literally and not scanned
    // again. So the name "坑{c}槽 $& $1" keeps its "{c}", while the template's own {c} becomes 3. An
    // array is joined with commas, and undefined gives an empty string.
    expect(fillTemplate(template, params)).toBe(expected)
  })

  it('builds a tooltip of text, with a colour dot only for a plain colour', () => {
    const tip = tooltipElement('{marker}{b}: {c}({d}%)', { name: '<img src=x onerror=alert(1)>', value: 2, percent: 50, color: 'rgb(0,148,255)' })
    expect(tip.querySelector('img')).toBeNull()
    // The dot is an empty span, so it adds nothing to the text, and the name is a text node that
    // still reads as typed.
    expect(tip.textContent).toBe('<img src=x onerror=alert(1)>: 2(50%)')
    // The DOM writes the colour back with spaces after the commas.
    expect((tip.querySelector('.chart-marker') as HTMLElement).style.backgroundColor).toBe('rgb(0, 148, 255)')
    const hostile = tooltipElement('{marker}{b}', { name: 'x', color: 'red;background:url(http://x)' })
    // The colour pattern must match the whole string, so "red" followed by more CSS yields no dot.
    expect(hostile.querySelector('.chart-marker')).toBeNull()
  })

  it('gives every label, axis label and tooltip template a function and leaves the given option alone', () => {
    const option: ChartOption = {
      tooltip: { trigger: 'item', formatter: '{b}' },
      xAxis: { type: 'category', axisLabel: { formatter: '{value}' } },
      series: [
        {
          type: 'pie',
          label: { formatter: '{b}:{c}' },
          emphasis: { label: { formatter: '{d}%' } },
          data: [{ value: 1, name: 'x', label: { formatter: '{b}' } }],
        },
        { type: 'line', data: [1, 2] },
      ],
    }
    type Fn = (params: object) => string
    const safe = textSafeOption(option) as unknown as {
      tooltip: { formatter: unknown }
      xAxis: { axisLabel: { formatter: unknown } }
      series: [{ label: { formatter: Fn }; emphasis: { label: { formatter: Fn } }; data: [{ label: { formatter: Fn } }] }, unknown]
    }
    expect(typeof safe.tooltip.formatter).toBe('function')
    expect(typeof safe.xAxis.axisLabel.formatter).toBe('function')
    expect(safe.series[0].label.formatter({ name: '$&', value: 1 })).toBe('$&:1')
    expect(safe.series[0].emphasis.label.formatter({ percent: 10 })).toBe('10%')
    expect(safe.series[0].data[0].label.formatter({ name: '{c}' })).toBe('{c}')
    // Plain numbers in `data` carry no label, so this series comes through equal to its input.
    expect(safe.series[1]).toEqual({ type: 'line', data: [1, 2] })
    // The formatters were replaced on a deep copy, so the original still holds its string.
    expect((option.series as { label?: { formatter: unknown } }[])[0].label?.formatter).toBe('{b}:{c}')
  })
})
