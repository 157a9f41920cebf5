#!/usr/bin/env bash
# The tests and benchmarks of several server instances need PostgreSQL and Redis; install Debian's when missing.
# Prints the folder of PostgreSQL's programs and the path of redis-server as its last two lines.
set -euo pipefail
pg_bindir() {
  if command -v pg_config >/dev/null && [ -x "$(pg_config --bindir)/postgres" ]; then pg_config --bindir; return 0; fi
  local found
  found="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
  if [ -n "$found" ] && [ -x "$found/postgres" ]; then echo "$found"; return 0; fi
  if command -v postgres >/dev/null; then dirname "$(readlink -f "$(command -v postgres)")"; fi
}
missing=()
[ -n "$(pg_bindir)" ] || missing+=(postgresql)
command -v redis-server >/dev/null || missing+=(redis-server)
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing ${missing[*]} (apt-get)…" >&2
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  else
    echo "Missing: ${missing[*]}. Install them with: sudo apt-get install ${missing[*]}" >&2
    exit 1
  fi
fi
# PostgreSQL refuses to run as root; the tests run it as this user.
if [ "$(id -u)" = "0" ] && ! id postgres >/dev/null 2>&1; then
  useradd --system --no-create-home --shell /usr/sbin/nologin postgres
fi
pg_bindir
command -v redis-server
