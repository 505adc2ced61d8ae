#!/usr/bin/env bash
# Every check of the project, in order: type-check, lint, the import graph,
# unit and view tests, the web export, the Android JS bundle (built with
# made-up release settings and read for development values), the Android
# prebuild check, the browser-test export and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh --browser
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 TZ=Asia/Shanghai

echo "== typecheck"; npm run --silent typecheck
echo "== lint"; npm run --silent lint
echo "== import graph"; node scripts/import_graph.js
echo "== unit"; npm run --silent test:unit
echo "== web export"; npm run --silent export:web >/dev/null
echo "== Android bundle (release settings)"; node scripts/release_bundle_check.js
echo "== Android prebuild check"; node scripts/prebuild_check.js --self-test
echo "== web export (browser tests)"; npm run --silent export:e2e >/dev/null
echo "== browser tests"; npm run --silent test:e2e
