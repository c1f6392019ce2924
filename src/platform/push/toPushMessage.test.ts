/*
 * Feeds toPushMessage small literal messages and compares what it keeps, with no messaging library
 * involved.
 */
import { toPushMessage } from "./toPushMessage";

describe("toPushMessage", () => {
  it("keeps the notification part, whether it has an Android part, and text data", () => {
    // The result also holds smallIcon as undefined, which toEqual ignores; nested is dropped
    // because its value is an object, not a string.
    expect(
      toPushMessage({
        messageId: "m1",
        notification: { title: "Новая оценка", body: "5 по алгебре", android: { channelId: "x" } },
        data: { kind: "mark", nested: { a: 1 } },
      }),
    ).toEqual({
      messageId: "m1",
      notification: { title: "Новая оценка", body: "5 по алгебре", android: { channelId: "x" } },
      data: { kind: "mark" },
    });
  });

  it("leaves the notification part out of a data-only message, and android out when absent", () => {
    expect(toPushMessage({ data: { a: "b" } })).toEqual({ data: { a: "b" } });
    expect(toPushMessage({ notification: { title: "t" } }).notification?.android).toBeUndefined();
  });
});
