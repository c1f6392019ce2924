#!/usr/bin/env bash
# Compiles the widget picture provider's Java core (WidgetImageAccess: who may read the pictures,
# which file a request names) with the machine's JDK and runs its JUnit 4 tests
# (apt-get install -y --no-install-recommends junit4). The provider itself needs Android's
# classes and is compiled by the app's Gradle build only.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
module="$root/modules/widget-images/android/src"
# Debian's folder of Java libraries unless UBREL_JAVA_LIBS names another.
jars="${UBREL_JAVA_LIBS:-/usr/share/java}"
testpath="$jars/junit4.jar:$jars/hamcrest-core.jar"

for jar in junit4.jar hamcrest-core.jar; do
  if [ ! -f "$jars/$jar" ]; then
    echo "java-widget-images-test: $jars/$jar is missing (apt-get install -y --no-install-recommends junit4)" >&2
    exit 1
  fi
done
command -v javac >/dev/null || { echo "java-widget-images-test: javac not found (a JDK is needed)" >&2; exit 1; }

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# Java 8's language and library, as the Android build compiles it.
javac --release 8 -Xlint:all,-options -Werror -d "$work/main" \
  "$module"/main/java/org/ubrel/widgetimages/WidgetImageAccess.java
javac -Xlint:all -d "$work/test" -cp "$work/main:$testpath" "$module"/test/java/org/ubrel/widgetimages/*.java

mkdir "$work/tmp"
java -Djava.io.tmpdir="$work/tmp" -cp "$work/main:$work/test:$testpath" \
  org.junit.runner.JUnitCore org.ubrel.widgetimages.WidgetImageAccessTest
