/** The code a picker failure carries ("photo_access_denied" when the gallery may not be read), if any. */
export function pickerErrorCode(error: unknown): string | null {
  if (error != null && typeof error === "object" && "code" in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === "string" ? code : null;
  }
  return null;
}
