#!/usr/bin/env bash
# Runs every test runner and ends with one line: "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
out=$(mktemp -d)
status=0

npx vitest run --reporter=default --reporter=json --outputFile.json="$out/vitest.json" || status=1
[ -d dist ] || npm run build || status=1
PLAYWRIGHT_JSON_OUTPUT_NAME="$out/playwright.json" npx playwright test --reporter=list,json || status=1

npx tsx scripts/summarize-tests.ts "$out/vitest.json" "$out/playwright.json" || status=1
rm -rf "$out"
exit $status
