export interface PickedImage {
  /** A URI readable by the file system facility. */
  uri: string;
  fileName: string;
  bytes: Uint8Array;
}

export interface ImagePicker {
  /** Lets the user pick one picture from the gallery; null when cancelled. */
  pickImage(): Promise<PickedImage | null>;
}
