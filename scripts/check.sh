#!/usr/bin/env bash
# Every check of the project: type check, lint (with the layers) and format, import cycles,
# file sizes, tests of request results, unit tests, production build, browser tests. Each
# failing step fails the run; the last line sums the test results.
#
# The type check, lint, format, import cycles, file sizes and production build do not depend
# on each other: they run at the same time, each into a log of its own (reports/logs/),
# printed in the order above once all are done. The unit tests and then the browser tests (several workers, each
# with its own stack) follow, each with the machine to itself and its output as it comes:
# sharing the machine made their time-limited tests fail on a busy one.
set -u
cd "$(dirname "$0")/.."
mkdir -p reports/logs
rm -f reports/unit.json reports/e2e.json reports/logs/*
status=0
names=()

# Starts a step in the background; its output and exit code go to reports/logs/.
behind() {
  local name=$1
  shift
  names+=("$name")
  ( "$@" >"reports/logs/$name.log" 2>&1; echo $? >"reports/logs/$name.rc" ) &
}

behind "type check" npx tsc -p . --noEmit
behind "lint" npx eslint . --max-warnings=0
behind "format" npx prettier --check . --log-level warn
behind "import cycles" npm run --silent check:cycles
behind "file sizes" npm run --silent check:sizes
behind "result tests" npm run --silent check:results
behind "production build" npx vite build --logLevel warn

echo "::: type check, lint, format, import cycles, file sizes, result tests, production build (together)"
wait
for name in "${names[@]}"; do
  echo "::: $name"
  cat "reports/logs/$name.log"
  if [ "$(cat "reports/logs/$name.rc" 2>/dev/null)" != "0" ]; then
    echo "::: failed: $name"
    status=1
  fi
done
echo "::: unit tests"
if ! npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json; then
  echo "::: failed: unit tests"
  status=1
fi
echo "::: browser tests"
if ! npx playwright test; then
  echo "::: failed: npx playwright test"
  status=1
fi
npx tsx scripts/summary.ts unit=reports/unit.json browser=reports/e2e.json
exit $status
