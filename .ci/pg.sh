# shellcheck shell=bash
# Sourced by tools/test.sh (npm test): starts a throwaway PostgreSQL cluster on loopback, in a temp dir,
# and exports TEST_DATABASE_URL so the server tests run a second time on PostgreSQL. Call vorel_pg_stop
# to end it (it is also registered on EXIT when the caller has no EXIT trap of its own).
# Written to be sourced: it never calls `exit` or `set -e`, and returns non-zero on failure. A failure
# is one line on stderr, since the tests then go on with SQLite only.

vorel_pg_bindir() {
  find /usr/lib/postgresql -maxdepth 2 -type d -name bin 2>/dev/null | sort -V | tail -n 1
}

vorel_pg_as_owner() {
  # initdb and the postgres server refuse to run as root.
  if [ "$(id -u)" = "0" ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

# The last non-empty line of a log, to name the cause of a failure in a single line.
vorel_pg_last_line() {
  grep -v '^[[:space:]]*$' "$1" 2>/dev/null | tail -n 1
}

vorel_pg_install() {
  local log
  if [ "$(id -u)" != "0" ] || ! command -v apt-get >/dev/null 2>&1; then
    VOREL_PG_ERROR="it is not installed; sudo apt-get install -y postgresql adds it"
    return 1
  fi
  echo "pg.sh: installing postgresql with apt-get" >&2
  log="$(mktemp /tmp/vorel-pg-apt.XXXXXX.log)" || return 1
  # tools/test.sh may have run apt-get update already.
  if { [ -n "${VOREL_APT_UPDATED:-}" ] || apt-get -o DPkg::Lock::Timeout=600 update; } >"$log" 2>&1 &&
    DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=600 install -y postgresql >>"$log" 2>&1; then
    export VOREL_APT_UPDATED=1
    rm -f "$log"
    return 0
  fi
  VOREL_PG_ERROR="apt-get install postgresql failed: $(vorel_pg_last_line "$log") (log in $log)"
  return 1
}

vorel_pg_start() {
  local bindir dir port password
  bindir="$(vorel_pg_bindir)"
  if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
    vorel_pg_install || return 1
    bindir="$(vorel_pg_bindir)"
  fi
  if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
    VOREL_PG_ERROR="no PostgreSQL binaries under /usr/lib/postgresql"
    return 1
  fi

  dir="$(mktemp -d /tmp/vorel-pg.XXXXXX)" || return 1
  # From here on a failure leaves nothing behind: vorel_pg_stop knows the cluster by these two.
  export VOREL_PG_DIR="$dir"
  export VOREL_PG_BINDIR="$bindir"
  password="$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')"
  printf '%s\n' "$password" >"$dir/pwfile"
  if [ "$(id -u)" = "0" ]; then chown -R postgres:postgres "$dir"; fi
  chmod 700 "$dir"

  port="$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')" || {
    VOREL_PG_ERROR="no free port on 127.0.0.1"
    vorel_pg_stop
    return 1
  }

  if ! vorel_pg_as_owner "$bindir/initdb" -D "$dir/data" -U postgres --auth=scram-sha-256 \
    --pwfile="$dir/pwfile" --no-sync -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1; then
    VOREL_PG_ERROR="initdb failed: $(vorel_pg_last_line "$dir/initdb.log")"
    vorel_pg_stop
    return 1
  fi
  if ! vorel_pg_as_owner "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -c unix_socket_directories=$dir -c fsync=off -c max_connections=200" \
    start >/dev/null 2>&1; then
    VOREL_PG_ERROR="the server did not start: $(vorel_pg_last_line "$dir/server.log")"
    vorel_pg_stop
    return 1
  fi

  if ! PGPASSWORD="$password" "$bindir/createdb" -h 127.0.0.1 -p "$port" -U postgres vorel_test \
    >"$dir/createdb.log" 2>&1; then
    VOREL_PG_ERROR="createdb failed: $(vorel_pg_last_line "$dir/createdb.log")"
    vorel_pg_stop
    return 1
  fi

  export TEST_DATABASE_URL="postgres://postgres:${password}@127.0.0.1:${port}/vorel_test"
  echo "pg.sh: PostgreSQL running on 127.0.0.1:$port (data in $dir)" >&2
}

vorel_pg_stop() {
  if [ -n "${VOREL_PG_DIR:-}" ] && [ -d "$VOREL_PG_DIR" ]; then
    if [ -f "$VOREL_PG_DIR/data/postmaster.pid" ]; then
      vorel_pg_as_owner "$VOREL_PG_BINDIR/pg_ctl" -D "$VOREL_PG_DIR/data" -m fast -w stop >/dev/null 2>&1
    fi
    rm -rf "$VOREL_PG_DIR"
  fi
  unset VOREL_PG_DIR VOREL_PG_BINDIR TEST_DATABASE_URL
}

VOREL_PG_ERROR=""
if vorel_pg_start; then
  if [ -z "$(trap -p EXIT)" ]; then trap vorel_pg_stop EXIT; fi
else
  echo "pg.sh: PostgreSQL could not be started: ${VOREL_PG_ERROR:-unknown cause}; the server tests run on SQLite only" >&2
fi
