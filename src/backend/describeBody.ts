// Fields whose values are sign-in secrets; they never reach a log line.
const secretKeys = new Set([
  "jwt",
  "refresh",
  "jwt_token",
  "refresh_token",
  "access_token",
  "access-token",
]);

/** The text form of a decoded answer for log lines: JSON, "null" when absent, tokens hidden. */
export function describeBody(body: unknown): string {
  if (body == null) {
    return "null";
  }
  return (
    JSON.stringify(body, (key, value: unknown) => {
      if (secretKeys.has(key) && value != null) {
        return "<hidden>";
      }
      if (typeof value === "bigint") {
        return value.toString();
      }
      if (ArrayBuffer.isView(value)) {
        return `<${value.byteLength} bytes>`;
      }
      return value;
    }) ?? String(body)
  );
}
