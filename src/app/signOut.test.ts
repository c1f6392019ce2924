/*
 * Signs out through the fully composed test app, because the push token is dropped by the wiring
 * between session and platform, not by either alone.
 */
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
