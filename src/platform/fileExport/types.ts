export interface ExportedFile {
  /** A bare file name, "raspisanie.ics". */
  name: string;
  /** The media type the receiving app goes by, without parameters ("text/calendar"). */
  mimeType: string;
  /** The file's text, written as UTF-8. */
  text: string;
  /** The title of the share sheet. */
  title: string;
}

export interface FileExport {
  /**
   * Hands a file to another app: on the phone the share sheet (a calendar imports it), in the
   * preview a download. Rejects when the file cannot be written or shared.
   */
  exportFile(file: ExportedFile): Promise<void>;
}
