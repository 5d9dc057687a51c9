#!/usr/bin/env bash
# Everything CI runs: type check, lint, the import rules, unit and component tests, the release
# build, the development build and the browser tests against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh --browser

version=$(npx node --version)
case "$version" in
  v22.*) ;;
  *) echo "npm scripts must run on Node 22, got $version" >&2; exit 1 ;;
esac

echo "== type check"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx oxlint --deny-warnings src devserver e2e scripts
echo "== import rules"; npx depcruise src --config .dependency-cruiser.cjs --output-type err
echo "== unit and component tests"; npx vitest run
echo "== release build"; npx vite build --logLevel warn
echo "== development build"; npx vite build --mode dev --outDir dist-dev --logLevel warn
echo "== browser tests"; npx playwright test
