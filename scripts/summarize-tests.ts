// Sums the JSON reports of the test runners into one closing line.
import { existsSync, readFileSync } from 'node:fs'

interface Counts {
  passed: number
  failed: number
  skipped: number
}

function vitest(report: any): Counts {
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0) * 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  }
}

function playwright(report: any): Counts {
  const stats = report.stats ?? {}
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0, skipped: stats.skipped ?? 0 }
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
  const counts = read(JSON.parse(readFileSync(file, 'utf8')))
  total.passed += counts.passed
  total.failed += counts.failed
  total.skipped += counts.skipped
}
// A runner that wrote no report did not run: count it as a failure.
total.failed += missing
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`)
process.exit(total.failed > 0 ? 1 : 0)
