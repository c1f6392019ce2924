import { createTestApp } from "@/testing/renderWithProviders";

describe("sign-out as the app wires it", () => {
  it("invalidates the device's push token, so the next sign-in registers a new one", async () => {
    const app = createTestApp();
    const before = await app.platform.push.getToken();
    await app.services.session.logOut();
    expect(app.platform.push.tokenDeletions).toBe(1);
    const after = await app.platform.push.getToken();
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);
  });
});

describe("what sign-out leaves on the phone", () => {
  it("deletes every downloaded attachment, finished or staged, and keeps the lesson notes", async () => {
    const app = createTestApp();
    const { files } = app.platform;
    const documents = await files.documentsDirectory();
    for (const file of [
      "attachment-3-100/Контрольная.pdf",
      "attachment-12-7.partial-5-0/download",
      "esia_captcha-5/captcha.png",
    ]) {
      await files.writeBytes(`${documents}/${file}`, Uint8Array.of(1));
    }
    await app.services.preferences.writeText("assignment_notes:3", '{"310":"взять циркуль"}');

    await app.services.session.logOut();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(await files.list(documents)).toEqual(["esia_captcha-5"]);
    expect(app.platform.preferences.stored.get("assignment_notes:3")).toContain("циркуль");
  });
});
