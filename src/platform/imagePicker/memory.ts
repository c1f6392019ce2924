import type { ImagePicker, PickedImage } from "./types";

export interface MemoryImagePicker extends ImagePicker {
  /** What the next pickImage answers: a picture, null (cancelled) or an Error to reject with. */
  next: PickedImage | null | Error;
  readonly picks: number;
}

export function createMemoryImagePicker(
  next: PickedImage | null | Error = null,
): MemoryImagePicker {
  let picks = 0;
  const picker: MemoryImagePicker = {
    next,
    get picks() {
      return picks;
    },
    pickImage: async () => {
      picks++;
      if (picker.next instanceof Error) {
        throw picker.next;
      }
      return picker.next;
    },
  };
  return picker;
}
