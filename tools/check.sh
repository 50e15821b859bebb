#!/usr/bin/env bash
# Every check of the project, in order; stops at the first failure with a clear line.
set -uo pipefail
cd "$(dirname "$0")/.."

step() {
  local name=$1
  shift
  echo "::: ${name}"
  local started=$SECONDS
  if ! "$@"; then
    echo "::: FAILED: ${name}"
    exit 1
  fi
  echo "::: ${name} done in $((SECONDS - started)) s"
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" -ne 0 ]; then
    echo "Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH"
    return 1
  fi
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
}

step "typecheck" npm run --silent typecheck
step "lint" npm run --silent lint
step "unit, integration and screen tests" npm test --silent
step "web export" npx expo export --platform web --output-dir dist/web
step "android export" npx expo export --platform android --output-dir dist/android
step "chromium" ensure_chromium
step "browser journeys" npm run --silent e2e
