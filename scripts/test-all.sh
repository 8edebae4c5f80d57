#!/usr/bin/env bash
# Runs every test runner and ends with one line: "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
source scripts/ensure.sh
ensure_installed || exit 1
out=$(mktemp -d)
status=0

npx --no-install vitest run --reporter=default --reporter=json --outputFile.json="$out/vitest.json" || status=1
if [ -z "$(find_chromium)" ]; then
  echo "No chromium for the browser tests: install it with 'sudo apt-get install chromium', or set CHROMIUM_PATH"
  status=1
elif ensure_built; then
  PLAYWRIGHT_JSON_OUTPUT_NAME="$out/playwright.json" npx --no-install playwright test --reporter=list,json || status=1
else
  status=1
fi

npx --no-install tsx scripts/summarize-tests.ts "$out/vitest.json" "$out/playwright.json" || status=1
rm -rf "$out"
exit $status
