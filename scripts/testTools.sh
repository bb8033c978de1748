#!/usr/bin/env bash
# Makes sure the tools the tests run are here before any test starts: Chromium, nginx with its
# brotli and JavaScript modules, and a JDK. Where one is missing it installs Debian's package (as
# root, or with sudo); where it cannot, it stops at once with the command that would.
set -euo pipefail

packages=()

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH names no program: $CHROMIUM_PATH" >&2
    exit 1
  fi
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  packages+=(chromium)
fi

if [ -n "${NGINX_PATH:-}" ]; then
  if [ ! -x "$NGINX_PATH" ]; then
    echo "NGINX_PATH names no program: $NGINX_PATH" >&2
    exit 1
  fi
else
  if [ ! -x /usr/sbin/nginx ]; then packages+=(nginx); fi
  # nginx sends the build's brotli files with Debian's brotli static module.
  if [ ! -e /usr/lib/nginx/modules/ngx_http_brotli_static_module.so ]; then
    packages+=(libnginx-mod-http-brotli-static)
  fi
  # nginx checks and writes the app's screen views with Debian's JavaScript module.
  if [ ! -e /usr/lib/nginx/modules/ngx_http_js_module.so ]; then
    packages+=(libnginx-mod-http-js)
  fi
fi

# The app's Java is compiled against stubs by any JDK 17 or later (no Android SDK needed).
if ! command -v javac >/dev/null 2>&1; then packages+=(openjdk-17-jdk-headless); fi

if [ ${#packages[@]} -eq 0 ]; then exit 0; fi

command_line="apt-get install -y ${packages[*]}"
as_root=""
if [ "$(id -u)" -ne 0 ]; then
  # sudo may ask for a password only where someone is there to type it.
  if command -v sudo >/dev/null 2>&1 && { sudo -n true 2>/dev/null || [ -t 0 ]; }; then
    as_root="sudo"
  else
    echo "The tests need ${packages[*]}; install them with: sudo $command_line" >&2
    exit 1
  fi
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "The tests need ${packages[*]} (Debian's package names); install them with your system's package manager" >&2
  exit 1
fi

echo "The tests need ${packages[*]}: installing Debian's packages"
# Installed without starting their services: the tests start what they need.
no_services=""
if [ ! -e /usr/sbin/policy-rc.d ]; then
  printf '#!/bin/sh\nexit 101\n' | $as_root tee /usr/sbin/policy-rc.d >/dev/null
  $as_root chmod +x /usr/sbin/policy-rc.d
  no_services=1
fi
trap '[ -z "$no_services" ] || $as_root rm -f /usr/sbin/policy-rc.d' EXIT
$as_root apt-get update -qq
$as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${packages[@]}"
