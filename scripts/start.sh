#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in server on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
PORT="${PORT:-8090}"

echo "== building the web app into dist/ (about 30 seconds)"
npm run --silent export:web >/dev/null
echo "== starting the stand-in server with the app on port ${PORT}"
echo "== open http://localhost:${PORT}/ in a phone-sized window (375 x 812); Ctrl-C stops the server"
exec npx tsx devserver/src/main.ts --port "$PORT" --dist dist
