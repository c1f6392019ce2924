// The Android file opener over stand-ins for expo-file-system and expo-intent-launcher: what can
// be checked off the device is the intent handed to Android, whose type decides which apps are
// offered (the package installer and the contacts and calendar imports filter on it).
import { fileOpener } from "./index.native";

const mockIntents: { action: string; params: Record<string, unknown> }[] = [];

jest.mock("@/platform/files", () => ({
  files: { toUri: (path: string) => `file://${path}` },
}));
jest.mock("expo-file-system", () => ({
  File: class {
    contentUri: string;
    // What the library guesses from the name: never to be used as the intent's type.
    type = "application/vnd.android.package-archive";
    constructor(uri: string) {
      this.contentUri = uri.replace(
        "file:///files/",
        "content://ru.ubrel.app.FileSystemFileProvider/",
      );
    }
  },
}));
jest.mock("expo-intent-launcher", () => ({
  startActivityAsync: async (action: string, params: Record<string, unknown>) => {
    mockIntents.push({ action, params });
    return { resultCode: 0 };
  },
}));

beforeEach(() => {
  mockIntents.length = 0;
});

describe("the Android file opener", () => {
  it.each([
    ["План.pdf", "application/pdf"],
    ["Фото.JPG", "image/jpeg"],
    ["отчёт.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
    ["задание.txt", "text/plain"],
    ["песня.mp3", "audio/mpeg"],
    ["урок.mp4", "video/mp4"],
    ["работы.zip", "application/zip"],
    ["учебник.djvu", "image/vnd.djvu"],
  ])("opens %s as %s", async (name, type) => {
    await fileOpener.open(`/files/ubrel/attachment-1/${name}`);
    expect(mockIntents).toEqual([
      {
        action: "android.intent.action.VIEW",
        params: {
          data: `content://ru.ubrel.app.FileSystemFileProvider/ubrel/attachment-1/${name}`,
          type,
          flags: 1,
        },
      },
    ]);
  });

  it.each([
    "игра.apk",
    "контакты.vcf",
    "расписание.ics",
    "страница.html",
    "рисунок.svg",
    "README",
    "a.constructor",
    "a.__proto__",
  ])("opens %s as a plain file, whatever its name says", async (name) => {
    await fileOpener.open(`/files/ubrel/attachment-1/${name}`);
    expect(mockIntents.map((intent) => intent.params.type)).toEqual(["application/octet-stream"]);
  });
});
