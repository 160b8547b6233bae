#!/usr/bin/env bash
# The one test command: installs what a fresh Debian machine lacks for the suite, then runs it.
#   - Debian's Chromium and a CJK font (fonts-wqy-zenhei), through apt, as root or with sudo;
#   - the npm packages (npm ci) when node_modules is missing or does not match package-lock.json;
# then the suite (`npm run check`, which also checks that the committed phone shells are what
# `npx cap sync` makes of package.json: `npm run check:shells`). `npm test` runs this script. Node.js itself (20.19 or newer) must be there already.
set -euo pipefail
cd "$(dirname "$0")/.."

say() { printf 'test-all: %s\n' "$*" >&2; }

if ! command -v node >/dev/null 2>&1 || ! node -e 'const [a,b]=process.versions.node.split(".").map(Number);process.exit(a>20||(a===20&&b>=19)?0:1)'; then
  say "Node.js 20.19 or newer is needed (found: $(node --version 2>/dev/null || echo none))."
  exit 1
fi

# --- system packages -------------------------------------------------------------------
have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
have_cjk_font() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh family 2>/dev/null)" ]
}

need=()
have_chromium || need+=(chromium)
have_cjk_font || need+=(fonts-wqy-zenhei)
if [ ${#need[@]} -gt 0 ]; then
  if ! command -v apt-get >/dev/null 2>&1; then
    say "missing: ${need[*]}; install Chromium and a CJK font, or set CHROMIUM_PATH."
    exit 1
  fi
  if [ "$(id -u)" -eq 0 ]; then
    as_root=()
  elif command -v sudo >/dev/null 2>&1; then
    as_root=(sudo)
  else
    say "missing: ${need[*]}; run as root or install sudo (apt-get install ${need[*]})."
    exit 1
  fi
  say "installing ${need[*]}"
  "${as_root[@]}" apt-get update -qq
  "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}"
fi

# --- npm packages ----------------------------------------------------------------------
stamp=node_modules/.test-all-lock.sha256
lock_hash() { sha256sum package-lock.json | cut -d' ' -f1; }
modules_stale() {
  [ -d node_modules ] || return 0
  if [ -f "$stamp" ]; then
    [ "$(cat "$stamp")" != "$(lock_hash)" ]
  else
    # installed by other means: trust it when npm finds every package in place
    ! npm ls --all >/dev/null 2>&1
  fi
}
if modules_stale; then
  say "installing npm packages (npm ci)"
  npm ci
fi
lock_hash >"$stamp"

exec npm run check
