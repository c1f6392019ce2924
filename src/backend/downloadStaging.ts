/**
 * A download is written into "<download directory>.partial-<time>-<n>" and renamed into place
 * once whole. Such a directory left by a process that died mid-download is no finished download.
 */
export const STAGING_MARK = ".partial-";

const STAGING_NAME = /\.partial-(\d+)-\d+$/;

export function isStagingDirectory(name: string): boolean {
  return STAGING_NAME.test(name);
}

/** When the staging directory was begun (the clock's milliseconds in its name). */
export function stagedAt(name: string): number {
  return Number(STAGING_NAME.exec(name)?.[1] ?? Number.NaN);
}
