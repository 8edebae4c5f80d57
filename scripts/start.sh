#!/usr/bin/env bash
# Installs, builds and starts the app with the stand-in servers.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
npm run build
exec npx tsx server/main.ts
