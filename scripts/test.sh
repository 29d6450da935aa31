#!/usr/bin/env bash
# Everything that must pass before a change lands: `npm test`.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step "type-check (native and web)"
npm run -s typecheck

step "lint"
npm run -s lint

step "native project config (expo prebuild)"
EXPO_OFFLINE=1 npx expo config --type prebuild > /dev/null

step "unit and screen tests"
npx jest --ci

step "demo backend tests"
npm run -s test:server

step "browser tests"
node scripts/e2e.mjs
