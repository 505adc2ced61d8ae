#!/usr/bin/env bash
# Installs what the project needs on a fresh machine with Node and npm:
# the npm packages (from the lock file) and, for the browser tests, Debian's
# Chromium and a Chinese font. Safe to run again: it only does what is missing.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== installing the npm packages from the lock file (npm ci): about 3 minutes on a fresh machine."
  echo "   npm prints nothing meanwhile but its EBADENGINE warnings (packages that ask for Node 22), which are expected."
  npm ci --no-audit --no-fund
  echo "== npm packages installed"
fi

if [ "${1:-}" = "--browser" ]; then
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    echo "== installing Debian's chromium and a Chinese font for the browser tests (a minute or two)"
    SUDO=""
    if [ "$(id -u)" != "0" ]; then SUDO="sudo"; fi
    $SUDO apt-get update -qq
    DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
  fi
fi
