/*
 * Composes the app over an in-memory phone and follows sign-out, above all the push token that
 * ties the device to an account. While the old account's token cannot be deleted, the next account
 * must not register it. The tests therefore keep the deletion failing across an account switch,
 * then let it succeed and look for the outcome: old token deleted, fresh one registered, notices
 * shown again. The rest covers the reporting identities and the files and notes on the phone.
 */
import { encodeMessagePack } from "@/backend/msgpack";
import { createMemoryTransport } from "@/platform/http/memory";
import type { HttpRequest } from "@/platform/http/types";
import { createMemoryPlatform, type MemoryPlatform } from "@/platform/memory";
import { createTestApp } from "@/testing/renderWithProviders";

import { composeApp } from "./composeApp";

// Every request is accepted; the profile list is empty.
const accepted = (request: HttpRequest) => ({
  status: 200,
  headers: { "content-type": "application/msgpack" },
  body: encodeMessagePack(new URL(request.url).pathname.endsWith("/credentials") ? [] : null),
});

/** The phone: its stores and services outlive each run of the app. */
function phone(): MemoryPlatform {
  return createMemoryPlatform({ http: createMemoryTransport(accepted) }) as MemoryPlatform;
}

/**
 * Writes the stored sign-in directly, with no login request. The account's id is part of the
 * access token, which lets the registered helper tell whose token a request carried.
 */
function signIn(platform: MemoryPlatform, userId: string) {
  platform.secureStorage.entries.set("user_id", userId);
  platform.secureStorage.entries.set("jwt_token", `jwt-of-${userId}`);
}

/** The push tokens the backend was told of, with the account whose access token came along. */
function registered(platform: MemoryPlatform): string[] {
  return platform.http.requests
    .filter((request) => request.url.includes("/messaging/token"))
    .map((request) => {
      const token = new URL(request.url).searchParams.get("token");
      // Looks through the header values, not for a header by name. A value ending in jwt-of-41 is
      // cut down to 41, giving for example "test-push-token for 41".
      const account = Object.entries(request.headers).find(([, value]) =>
        value.includes("jwt-of-"),
      )?.[1];
      return `${token} for ${account?.replace(/.*jwt-of-/, "")}`;
    });
}

/**
 * A timer runs after the promise callbacks already queued, so work that nobody awaits gets its
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const markNotice = { notification: { title: "Новая оценка", body: "Алгебра: 2", android: {} } };

describe("sign-out as the app wires it", () => {
  it("invalidates the device's push token, so the next sign-in registers a new one", async () => {
    const app = createTestApp();
    const before = await app.platform.push.getToken();
    await app.services.session.logOut();
    await settle();
    expect(app.platform.push.tokenDeletions).toBe(1);
    const after = await app.platform.push.getToken();
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);
  });

  it("signs out and clears both reporting identities", async () => {
    const platform = phone();
    await composeApp(platform).services.session.logOut();
    expect(platform.reporting.records.crashUserIds).toEqual([""]);
    expect(platform.reporting.records.analyticsUserIds).toEqual([null]);
    expect(platform.reporting.records.customKeys).toEqual([{ key: "credentials_id", value: "" }]);
  });
});

describe("an offline sign-out, then another account's sign-in", () => {
  // Account 41 registers its token and signs out while deletion fails, then account 42 signs in
  // and tries to register. It returns with deleteError still set, so each test chooses when
  // deletion may work again.
  async function offlineSwitch(platform: MemoryPlatform) {
    const run = composeApp(platform);
    signIn(platform, "41");
    await run.accounts.registerPushToken();
    platform.push.deleteError = new Error("SERVICE_NOT_AVAILABLE");
    await run.services.session.logOut();
    await settle();
    signIn(platform, "42");
    await run.accounts.registerPushToken();
    return run;
  }

  it("registers no token for the new account while the old one's token may live", async () => {
    const platform = phone();
    const run = await offlineSwitch(platform);

    expect(registered(platform)).toEqual(["test-push-token for 41"]);
    expect(platform.push.tokenDeletions).toBe(0);
    // What arrives now may be the signed-out account's marks.
    run.showMarkNotification(markNotice);
    await settle();
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it("deletes the old token at the next start, then registers a fresh one", async () => {
    const platform = phone();
    await offlineSwitch(platform);
    platform.push.deleteError = null;

    // A second composition plays a restart: it is handed the same platform and nothing else of the
    // first run, so the deletion still owed has to be known from there.
    const next = composeApp(platform);
    void next.startDecision().catch(() => {});
    await settle();
    expect(platform.push.tokenDeletions).toBe(1);
    await next.accounts.registerPushToken();

    expect(registered(platform)).toEqual(["test-push-token for 41", "test-push-token+1 for 42"]);
    next.showMarkNotification(markNotice);
    await settle();
    expect(platform.localNotifications.shown).toHaveLength(1);
  });

  it("deletes the old token when the backend answers again, then registers the new account", async () => {
    const platform = phone();
    const run = await offlineSwitch(platform);
    const connectivity = run.services.connectivity!;
    // The unreachable state comes first so that markReachable is a change; losing the backend must
    // not set off a deletion by itself.
    connectivity.markUnreachable(0);
    await settle();
    expect(platform.push.tokenDeletions).toBe(0);

    platform.push.deleteError = null;
    connectivity.markReachable();
    await settle();

    expect(platform.push.tokenDeletions).toBe(1);
    // The second registration came without a call from the test: the return of the backend led to
    // both the deletion and the registration.
    expect(registered(platform)).toEqual(["test-push-token for 41", "test-push-token+1 for 42"]);
    run.showMarkNotification(markNotice);
    await settle();
    expect(platform.localNotifications.shown).toHaveLength(1);
  });

  it("deletes the old token before the next registration of the same run", async () => {
    const platform = phone();
    const run = await offlineSwitch(platform);
    platform.push.deleteError = null;

    // No restart and no connectivity change here, so the registration itself has to carry out the
    // owed deletion first.
    await run.accounts.registerPushToken();

    expect(platform.push.tokenDeletions).toBe(1);
    expect(registered(platform)).toEqual(["test-push-token for 41", "test-push-token+1 for 42"]);
  });
});

describe("what sign-out leaves on the phone", () => {
  it("deletes every downloaded attachment, finished or staged, and keeps the lesson notes", async () => {
    const app = createTestApp();
    const { files } = app.platform;
    const documents = await files.documentsDirectory();
    // A finished download, a staged one and a captcha picture that is no attachment; the last
    // shows that sign-out does not simply empty the documents directory.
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
