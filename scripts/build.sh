#!/usr/bin/env bash
# Builds the app and the map library into dist/, printing warnings and one summary line.
set -euo pipefail
cd "$(dirname "$0")/.."
started=$(date +%s)
npx --no-install vite build --logLevel warn
npx --no-install vite build -c vite.map.config.ts --logLevel warn
files=$(find dist -type f | wc -l | tr -d ' ')
size=$(du -sh dist | cut -f1)
echo "Built dist/: ${files} files, ${size}, in $(( $(date +%s) - started )) s"
