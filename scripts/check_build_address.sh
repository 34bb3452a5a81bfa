#!/usr/bin/env bash
# Two web exports in a row with two API addresses, without clearing the cache in between:
# each bundle must carry its own address (a cache that ignored the value would keep the first).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
out="${TMPDIR:-/tmp}/lumora-address-check"
rm -rf "$out"
for name in first second; do
  EXPO_PUBLIC_API_BASE_URL="http://$name.address.test" \
    npx expo export --platform web --output-dir "$out/$name" >"$out-$name.log" 2>&1 \
    || { tail -20 "$out-$name.log"; exit 1; }
done
status=0
for name in first second; do
  other=$([ "$name" = first ] && echo second || echo first)
  if ! grep -rqF "http://$name.address.test" "$out/$name/_expo"; then
    echo "the $name export lacks its own address"; status=1
  fi
  if grep -rqF "http://$other.address.test" "$out/$name/_expo"; then
    echo "the $name export carries the $other export's address"; status=1
  fi
done
[ "$status" = 0 ] && echo "each export carries its own API address"
exit "$status"
