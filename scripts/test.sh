#!/usr/bin/env bash
# The one test command: install what is missing, then every check the project has.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh | tail -n 1)"
export CHROMIUM_PATH
bash scripts/ensure-services.sh >/dev/null
echo "== typecheck"; npm run --silent typecheck
echo "== lint"; npm run --silent lint
echo "== layers"; node scripts/check-layers.mjs
echo "== unit and integration tests"; npx vitest run
echo "== build"; npm run --silent build
if [ -f scripts/check-bundle.mjs ]; then echo "== bundle budget"; node scripts/check-bundle.mjs; fi
if [ -f scripts/check-built-css.mjs ]; then echo "== built CSS"; node scripts/check-built-css.mjs; fi
if [ -f playwright.config.ts ]; then echo "== browser journeys"; npx playwright test; fi
