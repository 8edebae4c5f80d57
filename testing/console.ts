import { afterEach, beforeEach, vi } from 'vitest'
import { format } from 'node:util'

export type ConsoleLevel = 'warn' | 'error'

interface Expected {
  level: ConsoleLevel
  pattern: RegExp
  seen: boolean
}

interface Guard {
  expected: Expected[]
  unexpected: string[]
}

// On the global object, so the set-up file and a test share one guard
// whichever way each imports this module.
const KEY = Symbol.for('corvanta.consoleGuard')
const guard = ((globalThis as Record<symbol, Guard>)[KEY] ??= { expected: [], unexpected: [] })

/**
 * Says that the running test means to write a console line of this level
 * matching `pattern`. Matching lines are kept off the output; the test fails
 * when none was written.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): void {
  guard.expected.push({ level, pattern, seen: false })
}

/**
 * Fails every test that writes a console warning or error it did not expect
 * with `expectConsole`. A test may still spy on the console itself.
 */
export function installConsoleGuard(): void {
  beforeEach(() => {
    guard.expected = []
    guard.unexpected = []
    for (const level of ['warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        const text = format(...args)
        const wanted = guard.expected.find((entry) => entry.level === level && entry.pattern.test(text))
        if (wanted) wanted.seen = true
        else guard.unexpected.push(`console.${level}: ${text}`)
      })
    }
  })

  afterEach(() => {
    const problems = takeConsoleProblems()
    if (problems.length) throw new Error(problems.join('\n'))
  })
}

/** What the running test wrote unexpected, or expected and did not write; the guard starts over. */
export function takeConsoleProblems(): string[] {
  const problems = [
    ...guard.unexpected.map((line) => `unexpected ${line}`),
    ...guard.expected.filter((entry) => !entry.seen).map((entry) => `no console.${entry.level} matching ${entry.pattern}`),
  ]
  guard.expected = []
  guard.unexpected = []
  return problems
}
