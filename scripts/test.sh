#!/usr/bin/env bash
# The whole check, in order: types, lint, unit and screen tests, the three bundle exports, the native
# project generation, the native code's compilation, and the browser journeys. Stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

start=$(date +%s)
stage=""
stage_start=$start
times=()
# Closes the stage before (its time goes to the list printed at the end) and announces the next.
step() {
  local now
  now=$(date +%s)
  [ -z "$stage" ] || times+=("$(printf '%-56s %4d s' "$stage" $((now - stage_start)))")
  stage=$1
  stage_start=$now
  [ -z "$stage" ] || printf '\n=== %s\n' "$1"
}

step "type check"
npx tsc --noEmit -p .

step "lint"
npx eslint . --max-warnings 0
# One formatter for every file it reads (npm run format writes it).
npx prettier --check .

mkdir -p tmp/results
rm -f tmp/results/*.json

step "jest"
# In a new order every run (the seed is printed): no test may depend on another having run first.
npx jest --ci --randomize --json --outputFile=tmp/results/jest.json
# Time stamps without a zone are local wall-clock time: check the readers in a zone that is not UTC
# and has a half-hour offset, and in one whose clocks skip an hour on a day the tests name.
for zone in America/St_Johns Europe/London; do
  TZ=$zone npx jest --ci --selectProjects app --testPathPattern 'isoDateTime|convertDate|models' \
    --json --outputFile="tmp/results/jest-tz-${zone//\//-}.json"
done

step "bundle exports (android, ios, web)"
bash scripts/export-bundles.sh

step "native projects (expo prebuild, android and ios)"
bash scripts/prebuild-check.sh

step "native code compiled (patched web view, MainActivity)"
bash scripts/native/compile-check.sh

step "browser journeys"
# The web export of the bundle step serves every journey file.
E2E_WEB_BUILD=tmp/export-web bash scripts/e2e.sh --json --outputFile=tmp/results/e2e.json

step ""
echo
printf '%s\n' "${times[@]}"
echo "npm test passed in $(( $(date +%s) - start )) s"
node -e '
  const fs = require("node:fs");
  let passed = 0, failed = 0;
  for (const file of fs.readdirSync("tmp/results")) {
    const run = JSON.parse(fs.readFileSync("tmp/results/" + file, "utf8"));
    passed += run.numPassedTests;
    failed += run.numFailedTests;
  }
  console.log(`tests: ${passed} passed, ${failed} failed`);'
