import { File } from "expo-file-system";
import { launchImageLibraryAsync } from "expo-image-picker";

import type { ImagePicker, PickedImage } from "./types";

export const imagePicker: ImagePicker = {
  // The system photo picker needs no permission of the app on current Android versions.
  pickImage: async (): Promise<PickedImage | null> => {
    const result = await launchImageLibraryAsync({
      mediaTypes: ["images"],
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset == null) {
      return null;
    }
    const file = new File(asset.uri);
    return { uri: asset.uri, fileName: asset.fileName ?? file.name, bytes: await file.bytes() };
  },
};
