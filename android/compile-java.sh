#!/usr/bin/env bash
# Compiles the app's own Java against java-stubs/: the few Android, AndroidX and Capacitor
# signatures it calls, declared by hand. No Android SDK is needed, so a wrong name, type or
# missing import shows on any machine with a JDK. It proves that the code compiles; java-checks/
# then runs the plugins' failure paths and lifecycle on the JVM, with test doubles for the calls
# and activities.
set -euo pipefail
cd "$(dirname "$0")"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
mapfile -t sources < <(find java-stubs app/src/main/java java-checks -name '*.java' | sort)
javac --release 17 -Xlint:all,-serial -Werror -d "$out" "${sources[@]}"
echo "Android Java: ${#sources[@]} files compiled against the stubs"
# Once per device version that the code branches on: the oldest it installs on, one between, the target.
for sdk in 23 29 35; do
    java -Dandroid.sdk="$sdk" -cp "$out" app.telvora.PluginFailuresCheck
done
