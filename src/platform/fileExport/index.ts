import type { FileExport } from "./types";

/** The browser downloads the file under its name. */
export const fileExport: FileExport = {
  exportFile: async ({ name, mimeType, text }) => {
    const blob = new Blob([text], { type: `${mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its bytes long before this.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
