#!/usr/bin/env bash
# Installs and builds when needed, then starts the app with the stand-in servers.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure.sh
ensure_installed
ensure_built
exec npx --no-install tsx server/main.ts
