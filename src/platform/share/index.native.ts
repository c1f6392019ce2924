import { Share } from "react-native";

import type { TextShare } from "./types";

export const textShare: TextShare = {
  // Android's chooser reports no choice back: a closed sheet also resolves as shared.
  shareText: async ({ title, message }) => {
    const result = await Share.share({ title, message }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? "dismissed" : "shared";
  },
};
