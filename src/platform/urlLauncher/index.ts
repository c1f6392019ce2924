import type { UrlLauncher } from "./types";

export const urlLauncher: UrlLauncher = {
  open: async (url) => {
    // mailto: and tel: have no page of their own: they go to the current window's handler.
    if (/^(mailto|tel):/i.test(url)) {
      window.location.href = url;
      return true;
    }
    // With "noopener" the browser gives no handle back, so there is nothing more to learn.
    window.open(url, "_blank", "noopener");
    return true;
  },
};
