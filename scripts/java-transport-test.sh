#!/usr/bin/env bash
# Compiles the Android HTTP transport's Java core with the machine's JDK against
# Debian's OkHttp, okio and JUnit 4 (apt-get install -y --no-install-recommends libokhttp-java junit4),
# and runs its tests against a devserver started on loopback for the run.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
module="$root/modules/http-transport/android/src"
# Debian's folder of Java libraries unless UBREL_JAVA_LIBS names another.
jars="${UBREL_JAVA_LIBS:-/usr/share/java}"
classpath="$jars/okhttp.jar:$jars/okio.jar"
testpath="$classpath:$jars/junit4.jar:$jars/hamcrest-core.jar"

for jar in okhttp.jar okio.jar junit4.jar hamcrest-core.jar; do
  if [ ! -f "$jars/$jar" ]; then
    echo "java-transport-test: $jars/$jar is missing (apt-get install -y --no-install-recommends libokhttp-java junit4)" >&2
    exit 1
  fi
done
command -v javac >/dev/null || { echo "java-transport-test: javac not found (a JDK is needed)" >&2; exit 1; }

work="$(mktemp -d)"
server_pid=""
cleanup() {
  if [ -n "$server_pid" ]; then
    kill "$server_pid" 2>/dev/null || true
    wait "$server_pid" 2>/dev/null || true
  fi
  rm -rf "$work"
}
trap cleanup EXIT

javac -Xlint:all -Werror -d "$work/main" -cp "$classpath" "$module"/main/java/org/ubrel/httptransport/*.java
javac -Xlint:all -d "$work/test" -cp "$work/main:$testpath" "$module"/test/java/org/ubrel/httptransport/*.java

# devserver on a free loopback port; it prints its origin once it listens.
(cd "$root" && exec node --import tsx scripts/serveForTests.ts) >"$work/server.out" 2>"$work/server.err" &
server_pid=$!
origin=""
for _ in $(seq 1 300); do
  origin="$(grep -m1 '^http://' "$work/server.out" || true)"
  [ -n "$origin" ] && break
  if ! kill -0 "$server_pid" 2>/dev/null; then
    cat "$work/server.err" >&2
    echo "java-transport-test: devserver did not start" >&2
    exit 1
  fi
  sleep 0.1
done
[ -n "$origin" ] || { echo "java-transport-test: devserver gave no origin" >&2; exit 1; }

# The JVM's temporary folder inside ours: whatever a test leaves there goes with it at exit.
mkdir "$work/tmp"
java -Djava.io.tmpdir="$work/tmp" -Ddevserver.origin="$origin" -cp "$work/main:$work/test:$testpath" \
  org.junit.runner.JUnitCore org.ubrel.httptransport.HttpTransportCoreTest
