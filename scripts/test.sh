#!/usr/bin/env bash
# The one test command (`npm test`): type-check, lint, unit and component tests, the web and
# Android exports, the Android manifest check and the browser journeys. Stops at the first
# failing section and always ends with one line "N passed, N failed".
set -uo pipefail

cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1

work="$(mktemp -d "${TMPDIR:-/tmp}/corvento-test-XXXXXX")"
passed=0
failed=0
current=''

finish() {
  local status=$?
  if [ -n "$current" ]; then
    echo
    echo "FAILED: $current"
  fi
  rm -rf "$work"
  echo "$passed passed, $failed failed"
  if [ "$failed" -gt 0 ] && [ "$status" -eq 0 ]; then status=1; fi
  exit "$status"
}
trap finish EXIT

section() {
  current="$1"
  echo
  echo "=== $1"
  SECONDS=0
}

section_done() {
  echo "--- ok: $current (${SECONDS}s)"
  current=''
}

# Adds a jest JSON report's counts to the totals.
count_jest() {
  local counts
  counts="$(node -e '
    const r = require(process.argv[1]);
    console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites);
  ' "$1" 2>/dev/null)" || counts='0 1'
  passed=$((passed + ${counts% *}))
  failed=$((failed + ${counts#* }))
}

# Runs a check script that ends with "N passed, N failed", prints its output and adds its counts;
# output without that line counts as one failure. Stops the run when the script fails.
run_check() {
  local out status summary
  out="$("$@")"
  status=$?
  echo "$out"
  summary="$(echo "$out" | tail -n 1)"
  if [[ "$summary" =~ ([0-9]+)\ passed,\ ([0-9]+)\ failed ]]; then
    passed=$((passed + BASH_REMATCH[1]))
    failed=$((failed + BASH_REMATCH[2]))
  else
    failed=$((failed + 1))
  fi
  [ "$status" -eq 0 ] || exit "$status"
}

# A failed section that is not a test run counts as one failure.
fail_step() {
  failed=$((failed + 1))
  exit 1
}

section 'type-check (tsc --noEmit)'
npx tsc --noEmit || fail_step
section_done

section 'lint (eslint, prettier)'
npx eslint . --max-warnings 0 || fail_step
section_done

section 'unit and component tests (jest: app, server)'
npx jest --selectProjects app server --json --outputFile="$work/unit.json"
status=$?
count_jest "$work/unit.json"
[ "$status" -eq 0 ] || exit "$status"
section_done

section 'web export (the build the browser tests load, in dist-e2e/)'
npx tsx e2e/webExport.ts || fail_step
section_done

section 'Android bundle export (expo export -p android)'
npx tsx scripts/expoExport.ts android "$work/android" || fail_step
section_done

section 'release console lines (push diagnostics kept, debug output and secrets gone)'
run_check npx tsx scripts/check-release-logs.ts "$work/android"
section_done

section 'Android manifest (prebuild into a temporary copy)'
run_check node scripts/check-android-manifest.mjs
section_done

section 'browser journeys (jest: e2e, in band)'
# Which browser runs them: CHROMIUM_PATH, else a system one, else the packaged one (e2e/chromium.ts).
npx tsx e2e/chromium.ts || fail_step
npx jest --selectProjects e2e --runInBand --json --outputFile="$work/e2e.json"
status=$?
count_jest "$work/e2e.json"
[ "$status" -eq 0 ] || exit "$status"
section_done
