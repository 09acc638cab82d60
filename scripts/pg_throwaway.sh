# Source this file, then call pg_throwaway_start: it starts a PostgreSQL cluster in a temporary folder
# on 127.0.0.1 and exports TEST_DATABASE_URL. pg_throwaway_stop stops it and removes the folder. It takes 300
# connections: the server tests run in parallel, each with its own pools, beside the benchmark test's servers.
pg_throwaway_start() {
  local bindir
  bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  if [ -z "$bindir" ]; then
    echo "PostgreSQL is not installed; server tests run on SQLite only" >&2
    return 0
  fi
  PG_TMP=$(mktemp -d /tmp/qinghe-pg.XXXXXX)
  PG_PORT=${PG_PORT:-55432}
  local run_as=()
  if [ "$(id -u)" = "0" ]; then
    chown postgres:postgres "$PG_TMP"
    run_as=(runuser -u postgres --)
  fi
  "${run_as[@]}" "$bindir/initdb" -D "$PG_TMP/data" -U postgres -A trust >/dev/null
  "${run_as[@]}" "$bindir/pg_ctl" -D "$PG_TMP/data" -l "$PG_TMP/log" -w \
    -o "-c listen_addresses=127.0.0.1 -p $PG_PORT -k $PG_TMP -c fsync=off -c max_connections=300" start >/dev/null
  export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$PG_PORT/postgres"
  export PG_THROWAWAY_BIN="$bindir" PG_TMP
}

pg_throwaway_stop() {
  if [ -n "${PG_TMP:-}" ] && [ -d "$PG_TMP/data" ]; then
    local run_as=()
    [ "$(id -u)" = "0" ] && run_as=(runuser -u postgres --)
    "${run_as[@]}" "$PG_THROWAWAY_BIN/pg_ctl" -D "$PG_TMP/data" -m immediate stop >/dev/null 2>&1 || true
    rm -rf "$PG_TMP"
  fi
}
