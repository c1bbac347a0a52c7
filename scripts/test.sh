#!/usr/bin/env bash
# The whole check: types, lint, unit tests in two time zones, then the browser tests
# against the built app.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit -p tsconfig.json
echo "== lint"
npx eslint .
echo "== import cycles (type and lazy imports included)"
node scripts/import-cycles.mjs
echo "== unit tests (Europe/Warsaw)"
TZ=Europe/Warsaw npx vitest run --project unit --project dom
echo "== time-dependent unit tests (America/New_York)"
TZ=America/New_York npx vitest run --project timezone
echo "== system programs for the browser tests"
node scripts/check-system.mjs
echo "== build"
npx vite build
echo "== end-to-end tests (Chromium)"
npx playwright test
