#!/usr/bin/env bash
# Brings the app up: installs what is missing, builds the web app, serves it with the API stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
export EXPO_NO_TELEMETRY=1
PORT="${PORT:-8080}"
echo "Building the web app..."
npx expo export --platform web --output-dir dist --clear >/tmp/lumora-build.log 2>&1 || { tail -40 /tmp/lumora-build.log; exit 1; }
echo "Open http://127.0.0.1:${PORT}/ in a browser (phone size: 375 × 812)."
exec node_modules/.bin/tsx dev-api/src/main.ts --port "$PORT" --static dist
