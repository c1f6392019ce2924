/*
 * Checks the order of a feed refresh and its outcome when the news fail. The fakes write their
 * names into one shared list, so a single comparison shows both which calls ran and in what order.
 */
import { refreshFeedSection } from "./refreshFeedSection";

function setUp(newsFails = false) {
  const calls: string[] = [];
  const news = {
    // The call is noted before the throw, so a failed refresh still appears in the list.
    refreshNews: async () => {
      calls.push("news");
      if (newsFails) {
        throw new Error("refused");
      }
    },
  };
  const feed = {
    refreshFeed: async () => void calls.push("activity"),
    pageFailed: false,
  };
  const haptics = { heavy: async () => void calls.push("heavy") };
  const errors: unknown[] = [];
  const reporter = { recordError: async (error: unknown) => void errors.push(error) };
  return { calls, news, feed, haptics, reporter, errors };
}

describe("refreshFeedSection", () => {
  // Both refreshes start in the same turn, news first; the impact waits until both have settled.
  it.each([
    ["a pull ends with the heavy impact", true, ["news", "activity", "heavy"]],
    ["the quiet refresh back in reach has none", false, ["news", "activity"]],
  ])("%s", async (_, pulled, expected) => {
    const t = setUp();
    const result = await refreshFeedSection(t.news, t.feed, {
      haptics: pulled ? t.haptics : null,
      reporter: t.reporter,
    });
    expect(result).toEqual({ newsRefreshed: true });
    expect(t.calls).toEqual(expected);
  });

  // The set-up object itself serves as the services, haptics included, so the missing "heavy"
  // comes from the failure. Activity still runs.
  it("a failed news refresh is recorded, says so and gives no impact", async () => {
    const t = setUp(true);
    const result = await refreshFeedSection(t.news, t.feed, t);
    expect(result).toEqual({ newsRefreshed: false });
    expect(t.calls).toEqual(["news", "activity"]);
    expect(t.errors).toHaveLength(1);
  });
});
