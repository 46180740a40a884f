#!/usr/bin/env bash
# The Firefox journeys drive Debian's Firefox ESR, never a browser downloaded by a test tool.
# Installs it when it is missing (Debian, as root); elsewhere set FIREFOX_PATH.
set -euo pipefail
browser="${FIREFOX_PATH:-/usr/bin/firefox-esr}"
if [ -x "$browser" ]; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  echo "Installing Debian's Firefox ESR for the end-to-end tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq firefox-esr >/dev/null
  exit 0
fi
echo "Firefox ESR is missing: install it (Debian: apt-get install firefox-esr) or set FIREFOX_PATH." >&2
exit 1
