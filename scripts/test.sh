#!/usr/bin/env bash
# Every test: typecheck, lint, format, jest, then the browser tests against the web build.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser || exit 1
export EXPO_NO_TELEMETRY=1 PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
mkdir -p e2e-artifacts

step() { echo; echo "==> $*"; }
fail() { echo "FAILED: $*" >&2; node scripts/summary.js; exit 1; }

step "typecheck" && npm run -s typecheck || fail typecheck
step "lint" && npx eslint . --max-warnings=0 || fail lint
step "format" && npx prettier --check . --log-level warn || fail format
step "jest" && npx jest --ci --json --outputFile=e2e-artifacts/jest.json 2> >(tee e2e-artifacts/jest.log >&2) || fail jest
# The Android bundle is built too (no SDK needed), so an import that only breaks the native build fails here.
android_out="$(mktemp -d)"
step "android bundle" && EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$android_out" \
  >e2e-artifacts/android-build.log 2>&1 || { tail -40 e2e-artifacts/android-build.log; rm -rf "$android_out"; fail "android bundle"; }
rm -rf "$android_out"
# The browser tests use a build that also holds the development probe pages; it never goes to users.
step "web build (with test probes)" && EXPO_PUBLIC_DEV_PROBES=1 npx expo export --platform web --output-dir dist-test --clear \
  >e2e-artifacts/build.log 2>&1 || { tail -40 e2e-artifacts/build.log; fail "web build"; }
step "e2e" && LUMORA_DIST="$PWD/dist-test" npx playwright test || fail e2e
node scripts/summary.js
