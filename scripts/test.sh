#!/usr/bin/env bash
# Everything that must pass before a change lands: `npm test`.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step "type-check (native and web)"
npm run -s typecheck

step "lint"
npm run -s lint

step "format (prettier --check; npm run format writes it)"
npx prettier --check . --log-level warn
echo "Every file is formatted."

step "store build (production prebuild in a scratch folder)"
node --import tsx --test --test-reporter=dot scripts/releaseCheck.test.mjs

step "phone app JavaScript (expo export -p android -p ios)"
# Bundling for the phones catches an import that has no phone variant; the web
# build alone would not.
phone_out="$(mktemp -d)"
trap 'rm -rf "$phone_out"' EXIT
if EXPO_OFFLINE=1 CI=1 npx expo export -p android -p ios --output-dir "$phone_out/dist" > "$phone_out/log" 2>&1; then
  echo "Android and iOS bundles built."
else
  cat "$phone_out/log"
  exit 1
fi

step "unit and screen tests"
npx jest --ci

step "demo backend tests"
npm run -s test:server

step "backend contract (consumer tests, the committed pact file, verification against the demo backend, check-backend)"
npm run -s test:contract

step "browser tests"
node scripts/e2e.mjs
