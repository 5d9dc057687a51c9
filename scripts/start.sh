#!/usr/bin/env bash
# Runs the development API server and the app (Vite's dev server).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh
npx node --experimental-strip-types devserver/main.ts &
api_pid=$!
trap 'kill $api_pid 2>/dev/null || true' EXIT INT TERM
echo "open http://127.0.0.1:5173 in a phone-sized window (e.g. 360 x 640 device emulation)"
npx vite --mode development
