#!/usr/bin/env bash
# Runs the whiteboard: install, build, and serve it with the local relay (prints the address to open).
set -euo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
node scripts/build.mjs
# The relay replaces this shell, so a stop signal (Ctrl+C, a service manager's SIGTERM) reaches it directly.
exec node --import tsx relay/main.ts
