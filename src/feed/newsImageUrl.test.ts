/*
 * Checks with tables how a news picture gets its address and whether that address may load.
 * `newsImageUrl` makes one address out of `src`, `srcset` and the backend's origin, and
 * `newsImageSource` then sorts it into allowed, on-request or never. The second suite tests
 * `srcsetCandidate` by itself, the choice among several pictures of a srcset.
 */
import { newsImageSource } from "./newsImages";
import { newsImageUrl, srcsetCandidate } from "./newsImageUrl";

/**
 * Has no port, so the same host with port 444 counts as another origin and is held as on-request.
 * Case in the host does not matter, but the path keeps its own: "News.png" stays as written.
 */
const ORIGIN = "https://api.ubrel.test";
/**
 * Contains a comma, the character that also separates srcset candidates, so the row that has it in
 * a srcset checks that it is not split there.
 */
const DATA = "data:image/png;base64,iVBORw0KGgo=";

// Address and gate are separate results: a "file:" address comes back unchanged, and the gate is
// what says never. Relative paths are resolved first, so in "a/./b/../../../x.png" the third ".."
// has nothing left to remove and the result is "/x.png" at the origin. With an empty origin, a
// whole web address that would match the backend turns from allowed into on-request.
describe("a news picture's address and whether it loads", () => {
  // [src, srcset, origin, address, gate]
  const CASES: [string | undefined, string | undefined, string, string | null, string][] = [
    ["/news/1.png", undefined, ORIGIN, `${ORIGIN}/news/1.png`, "allowed"],
    ["news/1.png?w=2#top", undefined, ORIGIN, `${ORIGIN}/news/1.png?w=2#top`, "allowed"],
    ["a/./b/../../../x.png", undefined, ORIGIN, `${ORIGIN}/x.png`, "allowed"],
    ["  \n/news/\t1.png  ", undefined, ORIGIN, `${ORIGIN}/news/1.png`, "allowed"],
    ["HTTPS://API.UBREL.TEST/News.png", undefined, ORIGIN, `${ORIGIN}/News.png`, "allowed"],
    // A data: URI stays itself: its payload never goes to the backend as a path.
    [DATA, undefined, ORIGIN, DATA, "allowed"],
    [
      ` DATA:image/gif;base64,R0lG\nODlh `,
      undefined,
      ORIGIN,
      "DATA:image/gif;base64,R0lGODlh",
      "allowed",
    ],
    // Protocol-relative: the backend's scheme, then held like any other host's picture.
    [
      "//tracker.example.org/p.gif",
      undefined,
      ORIGIN,
      "https://tracker.example.org/p.gif",
      "on-request",
    ],
    [
      "//Tracker.Example.org/P.gif",
      undefined,
      "http://127.0.0.1:8787",
      "http://tracker.example.org/P.gif",
      "on-request",
    ],
    [
      "\\\\tracker.example.org\\p.gif",
      undefined,
      ORIGIN,
      "https://tracker.example.org/p.gif",
      "on-request",
    ],
    [
      "/\\tracker.example.org/p.gif",
      undefined,
      ORIGIN,
      "https://tracker.example.org/p.gif",
      "on-request",
    ],
    [
      "https:\\\\tracker.example.org\\p.gif",
      undefined,
      ORIGIN,
      "https://tracker.example.org/p.gif",
      "on-request",
    ],
    [
      "https://api.ubrel.test.tracker.example.org/x.png",
      undefined,
      ORIGIN,
      "https://api.ubrel.test.tracker.example.org/x.png",
      "on-request",
    ],
    [
      "https://api.ubrel.test@tracker.example.org/x.png",
      undefined,
      ORIGIN,
      "https://api.ubrel.test@tracker.example.org/x.png",
      "on-request",
    ],
    [
      "https://api.ubrel.test:444/x.png",
      undefined,
      ORIGIN,
      "https://api.ubrel.test:444/x.png",
      "on-request",
    ],
    // A scheme without "//" is no web address.
    [
      "http:tracker.example.org/p.gif",
      undefined,
      ORIGIN,
      "http:tracker.example.org/p.gif",
      "never",
    ],
    [
      "https:/tracker.example.org/p.gif",
      undefined,
      ORIGIN,
      "https:/tracker.example.org/p.gif",
      "never",
    ],
    ["file:///sdcard/DCIM/photo.jpg", undefined, ORIGIN, "file:///sdcard/DCIM/photo.jpg", "never"],
    [
      "content://media/external/images/1",
      undefined,
      ORIGIN,
      "content://media/external/images/1",
      "never",
    ],
    ["javascript:alert(1)", undefined, ORIGIN, "javascript:alert(1)", "never"],
    // No src: a srcset candidate, or nothing; never the backend's root.
    [undefined, "/news/1.png 1x, /news/2.png 2x", ORIGIN, `${ORIGIN}/news/1.png`, "allowed"],
    [
      "  ",
      "//tracker.example.org/big.png 800w",
      ORIGIN,
      "https://tracker.example.org/big.png",
      "on-request",
    ],
    [undefined, `${DATA} 1x`, ORIGIN, DATA, "allowed"],
    ["/own.png", "//tracker.example.org/p.gif", ORIGIN, `${ORIGIN}/own.png`, "allowed"],
    [undefined, undefined, ORIGIN, null, "nothing"],
    ["", " , ", ORIGIN, null, "nothing"],
    ["#", undefined, ORIGIN, null, "nothing"],
    ["./", undefined, ORIGIN, null, "nothing"],
    // No backend origin (nor a page of its own): only data: and whole web addresses mean a picture.
    ["/news/1.png", undefined, "", "/news/1.png", "never"],
    ["news/1.png", undefined, "", "news/1.png", "never"],
    [DATA, undefined, "", DATA, "allowed"],
    [
      "https://api.ubrel.test/news/1.png",
      undefined,
      "",
      "https://api.ubrel.test/news/1.png",
      "on-request",
    ],
    [
      "//tracker.example.org/p.gif",
      undefined,
      "",
      "https://tracker.example.org/p.gif",
      "on-request",
    ],
    [undefined, undefined, "", null, "nothing"],
  ];

  it.each(CASES)("src %j, srcset %j against %j: %j, %s", (src, srcset, origin, address, gate) => {
    // A blank `src` counts as missing and gives way to the srcset, while "/own.png" wins over the
    // srcset beside it.
    const url = newsImageUrl({ src, srcset }, origin);
    expect(url).toBe(address);
    // "nothing" is the table's own word for a null address, for which the gate is not asked. Both
    // calls get the same origin, so address and gate are judged against one backend.
    expect(url == null ? "nothing" : newsImageSource(url, origin)).toBe(gate);
  });
});

describe("a srcset's candidate for one device pixel", () => {
  // A candidate without a descriptor counts as 1x, as "b.png" does after "a.png 2x". On a tie the
  // earlier one wins: "b.png 1x" comes before the bare "c.png". A comma inside a data: address or
  // inside parentheses does not end a candidate, and extra commas are skipped.
  it.each([
    ["a.png 2x, b.png 1x, c.png", "b.png"],
    ["a.png 2x,b.png", "b.png"],
    ["a.png 640w, b.png 1280w", "a.png"],
    ["a.png,, b.png 2x", "a.png"],
    [
      "data:image/png;base64,AAAA,BBBB 2x, data:image/png;base64,CCCC",
      "data:image/png;base64,CCCC",
    ],
    ["a.png (max-width: 10px, 2x) 2x, b.png 1x", "b.png"],
    ["", null],
    [" ,, ", null],
  ])("%j: %j", (srcset, expected) => {
    // A srcset of nothing but blanks and commas gives null, not an empty string.
    expect(srcsetCandidate(srcset)).toBe(expected);
  });
});
