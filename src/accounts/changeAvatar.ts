import { joinPath } from "@/backend/documents";
import type { Clock } from "@/common/Clock";
import type { FileSystem } from "@/platform/files/types";
import type { ImagePicker } from "@/platform/imagePicker/types";

import type { AccountsReporter } from "./AccountsReporter";
import type { AvatarStore } from "./AvatarStore";

export interface ChangeAvatarServices {
  imagePicker: ImagePicker;
  files: FileSystem;
  clock: Clock;
  reporter: AccountsReporter;
  avatarStore: AvatarStore;
}

/**
 * The extension of the picked file, kept only when it is a plain one: the name
 * comes from outside and becomes part of a path in the documents directory.
 */
export function pickedExtension(name: string): string | null {
  const dot = name.lastIndexOf(".");
  if (dot < 0) {
    return null;
  }
  const extension = name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? extension : null;
}

/** "<ms since 1970>-avatar.<extension>" ("<ms>-avatar" when the picked file has no plain extension). */
export function avatarFileName(now: number, pickedName: string): string {
  const extension = pickedExtension(pickedName);
  return extension == null ? `${now}-avatar` : `${now}-avatar.${extension}`;
}

/** Lets the user pick a gallery photo and makes it the profile's avatar; nothing happens when cancelled. */
export async function changeAvatar(
  services: ChangeAvatarServices,
  credentialsId: number,
): Promise<void> {
  const picked = await services.imagePicker.pickImage();
  if (picked == null) {
    return;
  }
  const pickedName = picked.fileName !== "" ? picked.fileName : picked.uri;
  const fileName = avatarFileName(services.clock.now(), pickedName);
  const directory = await services.files.documentsDirectory();
  await services.files.writeBytes(joinPath(directory, fileName), picked.bytes);
  void services.reporter.logEvent("change_avatar");
  await services.avatarStore.setAvatar(credentialsId, fileName, directory);
}
