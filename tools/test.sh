#!/usr/bin/env bash
# `npm test`: makes sure the system has what the browser tests need, starts a throwaway PostgreSQL so the
# server tests run on both databases, then runs every check and test runner in turn.
#
# Environment:
#   CHROMIUM_PATH          a Chromium binary to use instead of the one on PATH
#   TEST_DATABASE_URL      a PostgreSQL to test against instead of a throwaway one; set it empty for SQLite only
# Exits with the status of the first step that fails; PostgreSQL is stopped whatever happens.
set -uo pipefail
cd "$(dirname "$0")/.." || exit 1
PATH="$PWD/node_modules/.bin:$PATH"

say() { printf 'test: %s\n' "$*" >&2; }

is_root() { [ "$(id -u)" = "0" ]; }

# Mirrors tools/chromium.ts, so a browser found here is the one Playwright launches.
have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -f "$CHROMIUM_PATH" ] && [ -x "$CHROMIUM_PATH" ]
    return
  fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
    command -v google-chrome >/dev/null 2>&1 || [ -x /usr/bin/chromium ] || [ -x /usr/bin/chromium-browser ]
}

# The Chinese text of the app renders as boxes without a CJK font, which breaks the screenshots and
# layout checks of the browser tests.
have_cjk_font() {
  if command -v dpkg-query >/dev/null 2>&1 &&
    dpkg-query -W -f='${Status}' fonts-wqy-microhei 2>/dev/null | grep -q 'ok installed'; then
    return 0
  fi
  command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'WenQuanYi Micro Hei'
}

# Quiet apt: the output goes to a log and only its tail is shown when something fails. The lock timeout
# lets a run wait for another apt that is already busy instead of failing at once.
apt_install() {
  local log
  log="$(mktemp /tmp/vorel-apt.XXXXXX.log)" || return 1
  if { [ -n "${VOREL_APT_UPDATED:-}" ] || apt-get -o DPkg::Lock::Timeout=600 update; } >"$log" 2>&1 &&
    DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=600 install -y "$@" >>"$log" 2>&1; then
    export VOREL_APT_UPDATED=1
    rm -f "$log"
    return 0
  fi
  tail -n 15 "$log" >&2
  say "apt-get failed; the whole log is in $log"
  return 1
}

prepare_system() {
  local missing=()
  have_chromium || missing+=(chromium)
  have_cjk_font || missing+=(fonts-wqy-microhei)
  [ ${#missing[@]} -eq 0 ] && return 0

  if [ -n "${CHROMIUM_PATH:-}" ] && ! have_chromium; then
    say "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file"
  fi
  if ! is_root || ! command -v apt-get >/dev/null 2>&1; then
    say "missing ${missing[*]}; the browser tests need Chromium and a Chinese font. Install them with:"
    printf '\n  sudo apt-get install -y chromium fonts-wqy-microhei\n\n' >&2
    if ! have_chromium; then say "(or point CHROMIUM_PATH at a Chromium binary)"; fi
    say "then run npm test again"
    return 1
  fi

  say "installing ${missing[*]} with apt-get"
  apt_install "${missing[@]}" || return 1
  if [ -n "${CHROMIUM_PATH:-}" ] && ! have_chromium; then
    # The chromium just installed is the one wanted; a stale CHROMIUM_PATH would still shadow it.
    say "ignoring CHROMIUM_PATH and using the chromium on PATH"
    unset CHROMIUM_PATH
  fi
  missing=()
  have_chromium || missing+=(chromium)
  have_cjk_font || missing+=(fonts-wqy-microhei)
  if [ ${#missing[@]} -gt 0 ]; then
    say "still missing after apt-get: ${missing[*]}"
    return 1
  fi
}

cleanup() {
  if declare -F vorel_pg_stop >/dev/null; then vorel_pg_stop; fi
}
trap cleanup EXIT
# Turn a Ctrl-C or kill into an ordinary exit, so the EXIT trap still stops PostgreSQL.
trap 'exit 130' INT
trap 'exit 143' TERM

prepare_system || exit 1

if [ -n "${TEST_DATABASE_URL+set}" ]; then
  if [ -n "$TEST_DATABASE_URL" ]; then
    say "server tests on SQLite and on the PostgreSQL in TEST_DATABASE_URL"
  else
    say "TEST_DATABASE_URL is empty: server tests on SQLite only"
  fi
else
  # shellcheck source=.ci/pg.sh
  . .ci/pg.sh
fi

# Stale reports from an earlier run would otherwise be added up as this run's results.
rm -rf reports

run_step() {
  local started=$SECONDS status
  say "$*"
  "$@"
  status=$?
  if [ $status -ne 0 ]; then
    say "failed ($status) after $((SECONDS - started))s: $*"
    exit $status
  fi
  say "ok in $((SECONDS - started))s: $*"
}

run_step npm run check
run_step vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
run_step npm run build
run_step playwright test
