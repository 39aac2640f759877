#!/usr/bin/env bash
# The end-to-end run with a build folder of its own (dist-slot<N>), so that several runs can go on
# at once in one clone; ports are free ones unless MOCK_API_PORT / APP_PORT say otherwise:
# scripts/e2e-slot.sh <slot 1-9> [playwright args...]
set -euo pipefail
slot=$1
shift
E2E_OUT_DIR="dist-slot$slot" exec node "$(dirname "$0")/e2e.mjs" "$@"
