#!/usr/bin/env bash
# Installs what the app and its tests need when it is missing: the npm
# packages and, with --browser, Debian's Chromium and a CJK font.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -x node_modules/.bin/vite ] || [ ! -x node_modules/.bin/node ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "installing npm packages"
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  chromium_bin="${CHROMIUM_PATH:-$(command -v chromium || true)}"
  have_font=0
  fc-list 2>/dev/null | grep -qi 'noto sans cjk' && have_font=1
  if [ -z "$chromium_bin" ] || [ "$have_font" = 0 ]; then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
      echo "installing chromium and fonts-noto-cjk"
      export DEBIAN_FRONTEND=noninteractive
      apt-get update -qq
      apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
    else
      echo "Chromium and fonts-noto-cjk are needed for the browser tests (set CHROMIUM_PATH to another Chromium)" >&2
      [ -n "$chromium_bin" ] || exit 1
    fi
  fi
fi
