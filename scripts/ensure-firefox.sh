#!/usr/bin/env bash
# Debian's Firefox ESR for the Firefox journeys; set FIREFOX_PATH for another.
exec bash "$(dirname "$0")/ensure-browser.sh" "${FIREFOX_PATH:-/usr/bin/firefox-esr}" firefox-esr "Firefox ESR" FIREFOX_PATH
