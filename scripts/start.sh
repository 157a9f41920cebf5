#!/usr/bin/env bash
# Builds the app and serves it with the reference server and a demo team on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npm run --silent build
export DEMO="${DEMO:-1}"
export SIMULATE_INTERVAL_MS="${SIMULATE_INTERVAL_MS:-20000}"
exec npx tsx server/main.ts
