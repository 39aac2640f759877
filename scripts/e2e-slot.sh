#!/usr/bin/env bash
# Runs end-to-end tests on ports and a build folder of their own, so that several runs can go on at
# once on one machine: scripts/e2e-slot.sh <slot 1-9> [playwright args...]
set -euo pipefail
slot=$1
shift
export MOCK_API_PORT=$((8787 + slot * 10))
export APP_PORT=$((4173 + slot * 10))
export E2E_OUT_DIR="dist-slot$slot"
VITE_API_BASE_URL="http://localhost:$MOCK_API_PORT/api/v1/" npx vite build --outDir "$E2E_OUT_DIR" --logLevel warn --bypass-lock
npx playwright test "$@"
