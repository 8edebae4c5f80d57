# Sourced by the start and test scripts: install and build only when needed.

# node_modules is missing, or older than the lock file.
ensure_installed() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing the packages of package-lock.json"
    npm ci --no-audit --no-fund --loglevel=error
  fi
}

# dist/ is missing, or older than any of the sources it is built from.
ensure_built() {
  local stamp=dist/index.html
  if [ -f "$stamp" ] && [ -f dist/maps/map.js ] &&
    [ -z "$(find src public index.html vite.config.ts vite.map.config.ts tsconfig.json package-lock.json -newer "$stamp" -not -name '*.test.ts' -print -quit)" ]; then
    echo "dist/ is up to date"
    return 0
  fi
  bash scripts/build.sh
}

# Debian's chromium, found the way the browser tests find it; empty when none.
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then
    echo "$CHROMIUM_PATH"
    return 0
  fi
  command -v chromium || command -v chromium-browser || command -v google-chrome || true
}
