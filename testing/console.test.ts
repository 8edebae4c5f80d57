/*
 * Exercises the console guard from inside tests that the guard itself watches, since the set-up
 * file installs it for every test. Each case ends by taking the problems, which empties the shared
 * lists, so the guard's own afterEach finds nothing left to throw.
 */
import { describe, expect, it } from 'vitest'
import { expectConsole, takeConsoleProblems } from './console'

describe('the console guard', () => {
  it('reports warnings and errors nobody expected, with their text', () => {
    console.warn('[runtime] refused:', 'no page', 3)
    console.error(new Error('boom').message)
    expect(takeConsoleProblems()).toEqual(['unexpected console.warn: [runtime] refused: no page 3', 'unexpected console.error: boom'])
  })

  it('lets an expected line pass, by level and pattern', () => {
    expectConsole('warn', /refused: .* is a tab page/)
    console.warn('[runtime] navigateTo refused: /pages/video/video is a tab page')
    // The same text at the other level: an expectation covers only its own level, so this line is
    // still reported.
    console.error('[runtime] navigateTo refused: /pages/video/video is a tab page')
    expect(takeConsoleProblems()).toEqual(['unexpected console.error: [runtime] navigateTo refused: /pages/video/video is a tab page'])
  })

  it('reports an expected line that never came', () => {
    expectConsole('error', /settings/)
    expect(takeConsoleProblems()).toEqual(['no console.error matching /settings/'])
  })

  it('starts over once the problems are taken', () => {
    console.warn('once')
    takeConsoleProblems()
    expect(takeConsoleProblems()).toEqual([])
  })
})
