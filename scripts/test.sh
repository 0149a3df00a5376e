#!/usr/bin/env bash
# Every test: set-up of a fresh machine, type-check, layer rules, unit and browser tests, build, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

need_apt=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need_apt+=(chromium); fi
if ! fc-list :lang=zh 2>/dev/null | grep -q .; then need_apt+=(fonts-wqy-microhei); fi
if [ ${#need_apt[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "installing ${need_apt[*]} with apt-get"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_apt[@]}" >/dev/null
  else
    echo "missing: ${need_apt[*]} (install Debian's packages: sudo apt-get install ${need_apt[*]})" >&2
    exit 1
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

# Playwright empties test-results/ when it starts: the runners' reports go elsewhere.
reports="$PWD/reports"
rm -rf "$reports" && mkdir -p "$reports"
echo "== type-check"
npx tsc --noEmit -p tsconfig.json
echo "== layer rules"
npx tsx scripts/layerRules.ts
echo "== unit and browser tests"
npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/vitest.json"
echo "== build"
node scripts/build.mjs
echo "== end-to-end tests"
PLAYWRIGHT_JSON_OUTPUT_FILE="$reports/e2e.json" npx playwright test -c tests/e2e/playwright.config.ts --reporter=list,json
node scripts/summary.mjs "$reports/vitest.json" "$reports/e2e.json"
