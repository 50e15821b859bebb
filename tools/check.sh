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

apt_updated=0
# Installs a Debian package when its command is missing (as root; otherwise says what to install).
ensure_package() {
  local command=$1 package=$2
  if command -v "$command" >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" -ne 0 ]; then
    echo "$command is missing: install Debian's $package package"
    return 1
  fi
  if [ "$apt_updated" -eq 0 ]; then apt-get update -qq && apt_updated=1; fi
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$package" >/dev/null
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then return 0; fi
  ensure_package chromium chromium
}

# The SMTP tests make their throwaway certificates with openssl.
step "openssl" ensure_package openssl openssl
# The relay (functions/) has its own dependencies, firebase-tools and its emulators among them.
step "relay dependencies" npm ci --prefix functions --no-audit --no-fund --prefer-offline
step "typecheck" npm run --silent typecheck
step "relay typecheck" npm --prefix functions run --silent typecheck
step "lint" npm run --silent lint
step "unit, integration and screen tests" npm test --silent
step "relay on the Functions and Auth emulators" npm --prefix functions test --silent
step "web export" npx expo export --platform web --output-dir dist/web --source-maps
step "android export" npx expo export --platform android --output-dir dist/android --source-maps
step "no development module in the bundles" node tools/check_bundle_sources.js dist/web dist/android
step "relay-mode bundles carry no SMTP password or bot token" node tools/check_relay_bundle.js
step "native projects (prebuild, offline)" node tools/native/check_prebuild.js
# The Android SMTP socket module is compiled with the Kotlin compiler and run on the JVM.
step "Java" ensure_package java default-jdk-headless
step "phone SMTP socket on the JVM" npx jest --config tools/native/jest_jvm.config.js
step "chromium" ensure_chromium
step "browser journeys" npm run --silent e2e
