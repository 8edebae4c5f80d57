// Sums the JSON reports of the test runners into one closing line.
import { existsSync, readFileSync } from 'node:fs'
import { fieldsOf } from '../src/shared/guards'

interface Counts {
  passed: number
  failed: number
  skipped: number
}

/** A count of a report; anything but a number counts none. */
const count = (value: unknown): number => (typeof value === 'number' ? value : 0)

function vitest(report: unknown): Counts {
  const fields = fieldsOf(report)
  return {
    passed: count(fields.numPassedTests),
    failed: count(fields.numFailedTests),
    skipped: count(fields.numPendingTests) + count(fields.numTodoTests),
  }
}

function playwright(report: unknown): Counts {
  const fields = fieldsOf(report)
  const stats = fieldsOf(fields.stats)
  // A spec that fails to load runs none of its tests: each such error counts as a failure.
  const errors = Array.isArray(fields.errors) ? fields.errors.length : 0
  return { passed: count(stats.expected) + count(stats.flaky), failed: count(stats.unexpected) + errors, skipped: count(stats.skipped) }
}

const [vitestFile, playwrightFile] = process.argv.slice(2)
const total: Counts = { passed: 0, failed: 0, skipped: 0 }
let missing = 0
for (const [file, read] of [
  [vitestFile, vitest],
  [playwrightFile, playwright],
] as const) {
  if (!file || !existsSync(file)) {
    missing++
    continue
  }
  const counts = read(JSON.parse(readFileSync(file, 'utf8')) as unknown)
  total.passed += counts.passed
  total.failed += counts.failed
  total.skipped += counts.skipped
}
// A runner that wrote no report did not run: count it as a failure.
total.failed += missing
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`)
process.exit(total.failed > 0 ? 1 : 0)
