/*
 * Picks a picture in the browser by clicking a hidden file input and turning its change or cancel
 * event into a promise. The chosen file is handed on as an object URL and as its bytes.
 */
import type { ImagePicker, PickedImage } from "./types";

/** The browser's file chooser for one picture; null when the user closes it without a choice. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    input.addEventListener("change", () => {
      // A change event with an empty file list counts as no choice.
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener("cancel", () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePicker = {
  pickImage: async (): Promise<PickedImage | null> => {
    const file = await chooseFile();
    if (file == null) {
      return null;
    }
    return {
      uri: URL.createObjectURL(file),
      fileName: file.name,
      bytes: new Uint8Array(await file.arrayBuffer()),
    };
  },
};
