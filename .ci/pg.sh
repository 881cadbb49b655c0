# shellcheck shell=bash
# Sourced by .ci/run: starts a throwaway PostgreSQL cluster on loopback, in a temp dir, and exports
# TEST_DATABASE_URL so the server tests run a second time on PostgreSQL. Call vorel_pg_stop to end it
# (it is also registered on EXIT when the caller has no EXIT trap of its own).
# Written to be sourced: it never calls `exit` or `set -e`, and returns non-zero on failure.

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

vorel_pg_start() {
  local bindir dir port password
  bindir="$(vorel_pg_bindir)"
  if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
    echo "pg.sh: installing postgresql" >&2
    apt-get update -qq || return 1
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null || return 1
    bindir="$(vorel_pg_bindir)"
  fi
  if [ -z "$bindir" ]; then
    echo "pg.sh: no PostgreSQL binaries under /usr/lib/postgresql" >&2
    return 1
  fi

  dir="$(mktemp -d /tmp/vorel-pg.XXXXXX)" || return 1
  password="$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')"
  printf '%s\n' "$password" >"$dir/pwfile"
  if [ "$(id -u)" = "0" ]; then chown -R postgres:postgres "$dir"; fi
  chmod 700 "$dir"

  port="$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')" || return 1

  vorel_pg_as_owner "$bindir/initdb" -D "$dir/data" -U postgres --auth=scram-sha-256 \
    --pwfile="$dir/pwfile" --no-sync -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 || {
    cat "$dir/initdb.log" >&2
    return 1
  }
  vorel_pg_as_owner "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -c unix_socket_directories=$dir -c fsync=off -c max_connections=200" \
    start >/dev/null || {
    cat "$dir/server.log" >&2
    return 1
  }

  PGPASSWORD="$password" "$bindir/createdb" -h 127.0.0.1 -p "$port" -U postgres vorel_test || return 1

  export VOREL_PG_DIR="$dir"
  export VOREL_PG_BINDIR="$bindir"
  export TEST_DATABASE_URL="postgres://postgres:${password}@127.0.0.1:${port}/vorel_test"
  echo "pg.sh: PostgreSQL running on 127.0.0.1:$port (data in $dir)" >&2
}

vorel_pg_stop() {
  if [ -n "${VOREL_PG_DIR:-}" ] && [ -d "$VOREL_PG_DIR/data" ]; then
    vorel_pg_as_owner "$VOREL_PG_BINDIR/pg_ctl" -D "$VOREL_PG_DIR/data" -m fast -w stop >/dev/null 2>&1
    rm -rf "$VOREL_PG_DIR"
  fi
  unset VOREL_PG_DIR TEST_DATABASE_URL
}

if vorel_pg_start; then
  if [ -z "$(trap -p EXIT)" ]; then trap vorel_pg_stop EXIT; fi
else
  echo "pg.sh: PostgreSQL could not be started; the server tests run on SQLite only" >&2
fi
