/** Name of the app's own documents directory inside the platform's files directory. */
export const APP_DOCUMENTS = "documents";

/**
 * The app's documents directory: a sub-directory of the platform's files directory. On Android
 * that directory (`filesDir`) also holds react-native-mmkv's "mmkv/" (the secure store) and
 * Firebase's folders; the app's own files (downloads, captcha pictures, avatars) live one level
 * down, where the download-cache clearing sees nothing else.
 */
export function appDocumentsIn(filesDirectory: string): string {
  const base = filesDirectory.replace(/\/+$/, "");
  return `${base}/${APP_DOCUMENTS}`;
}
