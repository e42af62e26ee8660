#!/usr/bin/env bash
# Starts a throw-away PostgreSQL server for the cloud server's suite and prints its URL.
# Prints nothing (and the suite runs on the embedded database only) when that cannot work here.
set -uo pipefail

find_bin() {
  command -v "$1" 2>/dev/null && return 0
  ls /usr/lib/postgresql/*/bin/"$1" 2>/dev/null | sort -V | tail -n1
}

if [ -z "$(find_bin initdb)" ]; then
  export DEBIAN_FRONTEND=noninteractive
  { apt-get update -qq && apt-get install -y -qq postgresql; } >/dev/null 2>&1 || { echo "postgres: install failed" >&2; exit 0; }
fi
INITDB=$(find_bin initdb)
PG_CTL=$(find_bin pg_ctl)
[ -n "$INITDB" ] && [ -n "$PG_CTL" ] || { echo "postgres: no initdb/pg_ctl" >&2; exit 0; }
id postgres >/dev/null 2>&1 || { echo "postgres: no postgres user" >&2; exit 0; }

DIR=$(mktemp -d /tmp/lumbara-pg.XXXXXX)
chown postgres "$DIR"
PORT=${PG_TEST_PORT:-55439}
su postgres -s /bin/bash -c "'$INITDB' -D '$DIR/data' -A trust -U postgres >/dev/null 2>&1 && \
  '$PG_CTL' -D '$DIR/data' -o \"-p $PORT -k '$DIR' -c listen_addresses=127.0.0.1\" -l '$DIR/log' -w start >/dev/null 2>&1" \
  || { echo "postgres: could not start (see $DIR/log)" >&2; exit 0; }
echo "postgres://postgres@127.0.0.1:$PORT/postgres"
