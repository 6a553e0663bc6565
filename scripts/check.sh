#!/usr/bin/env bash
# Every check of the project: type check, lint (with the layers) and format, import cycles,
# unit tests, production build,
# browser tests. Each failing step fails the run; the last line sums the test results.
set -u
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/unit.json reports/e2e.json
status=0
step() {
  echo "::: $1"
  shift
  if ! "$@"; then
    echo "::: failed: $*"
    status=1
  fi
}
step "type check" npx tsc -p . --noEmit
step "lint" npx eslint . --max-warnings=0
step "format" npx prettier --check . --log-level warn
step "import cycles" npm run --silent check:cycles
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
step "production build" npx vite build --logLevel warn
step "browser tests" npx playwright test
npx tsx scripts/summary.ts unit=reports/unit.json browser=reports/e2e.json
exit $status
