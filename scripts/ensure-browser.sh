#!/usr/bin/env bash
# The end-to-end tests drive Debian's browsers, never one downloaded by a test tool.
# Usage: ensure-browser.sh <path> <Debian package> <name> <variable that overrides the path>
# Installs the package when the browser is missing (Debian, as root); elsewhere set the variable.
set -euo pipefail
browser="$1" package="$2" name="$3" variable="$4"
if [ -x "$browser" ]; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  echo "Installing Debian's $name for the end-to-end tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$package" >/dev/null
  exit 0
fi
echo "$name is missing: install it (Debian: apt-get install $package) or set $variable." >&2
exit 1
