#!/usr/bin/env bash
# Debian's Chromium for the end-to-end tests; set CHROMIUM_PATH for another.
exec bash "$(dirname "$0")/ensure-browser.sh" "${CHROMIUM_PATH:-/usr/bin/chromium}" chromium Chromium CHROMIUM_PATH
