/*
 * Renders news bodies and checks which text, styles and pictures come out. Picture loads are
 * observed through stubs on Image's two size functions, which push each requested address into a
 * list instead of using the network. The picture tests compare that list before and after a press
 * on the show-images button, emptying it in between. The last group repeats such checks under two
 * URL classes, swapping the global class for the length of each test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Image, StyleSheet } from "react-native";

import { renderWithProviders } from "@/testing/renderWithProviders";

import { NewsBody, SHOW_IMAGES_TEXT } from "./NewsBody";

describe("a news body's tags", () => {
  // The font test below picks the first two rows by index, so font and center must stay in places
  // 0 and 1.
  const TAGGED = [
    ["font", '<font color="red" size="7" face="Comic Sans MS" style="font-size:40px">шрифт</font>'],
    ["center", "<center>по центру</center>"],
    ["nobr", "<nobr>без переноса</nobr>"],
    ["marquee", "<marquee>бегущая строка</marquee>"],
    ["blink", "<blink>мигает</blink>"],
    ["o:p", "<p>Абзац из Word<o:p>&nbsp;конец</o:p></p>"],
    ["label", "<label>подпись</label>"],
    ["details and summary", "<details><summary>Подробнее</summary>скрытый текст</details>"],
  ] as const;

  it.each(TAGGED)("%s shows its text, and the renderer warns of nothing", async (_tag, html) => {
    // The stub keeps the warnings off the console and records them for the check at the end.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    await renderWithProviders(<NewsBody body={html} width={350} />);
    // Each tag becomes a line break, so text on either side of a tag is looked for separately. The
    // o:p row, for example, gives two pieces, one before the inner tag and one inside it with its
    // &nbsp; turned into a space.
    const words = html
      .replace(/<[^>]*>/g, "\n")
      .replace(/&nbsp;/g, " ")
      .split("\n")
      .filter((part) => part.trim() !== "");
    for (const text of words) {
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
    }
    // Other warnings are let through; only the renderer's message about a tag it will not render
    // fails the test.
    expect(warn.mock.calls.map(String).filter((call) => /will not be rendered/.test(call))).toEqual(
      [],
    );
    warn.mockRestore();
  });

  it("a <font> keeps no colour or size of its own, and <center> centres its block", async () => {
    await renderWithProviders(
      <NewsBody body={`${TAGGED[0][1]} и текст${TAGGED[1][1]}`} width={350} />,
    );
    const font = StyleSheet.flatten(screen.getByText("шрифт").props.style);
    const around = StyleSheet.flatten(screen.getByText(/и текст/).props.style);
    // The text beside the font element serves as the reference, so the test needs no theme values
    // and still holds when the body style changes.
    expect(font.color).toBe(around.color);
    expect(font.fontSize).toBe(around.fontSize);
    expect(font.fontFamily).toBe(around.fontFamily);
    expect(StyleSheet.flatten(screen.getByText("по центру").props.style).textAlign).toBe("center");
  });
});

describe("a news body's pictures", () => {
  // The test app's backend is https://api.ubrel.test.
  const OWN = "https://api.ubrel.test/news/1.png";
  const DATA = "data:image/png;base64,iVBORw0KGgo=";
  const FOREIGN = "https://tracker.example.org/p.png?reader=1";
  // Nine pictures: three that load at once (absolute, relative and data:), four on other hosts and
  // two device addresses. Two of the foreign ones begin with the backend's origin as text, but
  // their real host is tracker.example.org: one continues the host name, the other puts the
  // backend's name before an @. Comparing prefixes instead of parsed origins would load them at
  // once.
  const BODY = [
    `<p>Афиша</p><img src="${OWN}" alt="афиша"><img src="/news/2.png">`,
    `<img src="${DATA}">`,
    `<img src="${FOREIGN}" alt="чужая">`,
    '<img src="//tracker.example.org/pixel.gif">',
    '<img src="HTTPS://API.UBREL.TEST.tracker.example.org/x.png">',
    '<img src="https://api.ubrel.test@tracker.example.org/x.png">',
    '<img src="file:///sdcard/DCIM/photo.jpg">',
    '<img src="content://media/external/images/1">',
  ].join("");

  let loaded: string[];
  beforeEach(() => {
    loaded = [];
    // Every picture the renderer loads asks for its size first.
    jest.spyOn(Image, "getSize").mockImplementation((uri: string) => {
      loaded.push(uri);
      return Promise.resolve({ width: 10, height: 10 });
    });
    // Both size functions are stubbed so that a load is recorded whichever one the renderer calls.
    jest.spyOn(Image, "getSizeWithHeaders").mockImplementation((uri: string) => {
      loaded.push(uri);
      return Promise.resolve({ width: 10, height: 10 });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it("loads the backend's and data: pictures at once, the rest once asked, files never", async () => {
    await renderWithProviders(<NewsBody body={BODY} width={350} />);
    // Both sides are sorted because the order of loading is not part of the rule. The relative
    // address is expected in its absolute form.
    expect([...loaded].sort()).toEqual([DATA, OWN, "https://api.ubrel.test/news/2.png"].sort());
    // The four foreign pictures and the two device addresses: 9 - 3 = 6.
    expect(screen.getAllByTestId("news-image-placeholder")).toHaveLength(6);
    expect(screen.getByLabelText("чужая")).toBeTruthy();

    // Emptied so that the next comparison sees just the loads that follow the press.
    loaded = [];
    await act(async () => {
      fireEvent.press(screen.getByText(SHOW_IMAGES_TEXT));
    });
    // The address written in capitals is expected with its scheme and host in lower case, as URL
    // parsing leaves them.
    expect([...loaded].sort()).toEqual(
      [
        FOREIGN,
        "https://tracker.example.org/pixel.gif",
        "https://api.ubrel.test.tracker.example.org/x.png",
        "https://api.ubrel.test@tracker.example.org/x.png",
      ].sort(),
    );
    // Files and content providers stay placeholders; the button has done its work.
    expect(screen.getAllByTestId("news-image-placeholder")).toHaveLength(2);
    expect(screen.queryByText(SHOW_IMAGES_TEXT)).toBeNull();
  });

  it("a <base> of the body cannot move a relative picture to another host", async () => {
    await renderWithProviders(
      <NewsBody
        body={'<base href="https://tracker.example.org/"><img src="me.png">'}
        width={350}
      />,
    );
    // Resolved against the backend, the picture counts as its own: it loads at once and no button
    // appears.
    expect(loaded).toEqual(["https://api.ubrel.test/me.png"]);
    expect(screen.queryByText(SHOW_IMAGES_TEXT)).toBeNull();
  });

  it("offers nothing to show when every picture is the backend's", async () => {
    await renderWithProviders(<NewsBody body={`<img src="${OWN}">`} width={350} />);
    expect(loaded).toEqual([OWN]);
    expect(screen.queryByTestId("news-image-placeholder")).toBeNull();
    expect(screen.queryByText(SHOW_IMAGES_TEXT)).toBeNull();
  });
});

// The phone's URL class is Expo's (the tests' global too); React Native's own class, set up
// beneath it, resolves by pattern. The pictures must come out the same on either.
describe.each([
  ["the phone's URL class", () => globalThis.URL],
  [
    "React Native's own URL class",
    () => jest.requireActual<{ URL: typeof URL }>("react-native/Libraries/Blob/URL").URL,
  ],
])("a news body's pictures on %s", (_name, urlClass) => {
  const DATA = "data:image/png;base64,iVBORw0KGgo=";
  let loaded: string[];
  let phoneUrl: typeof URL;
  beforeEach(() => {
    loaded = [];
    const record = (uri: string) => {
      loaded.push(uri);
      return Promise.resolve({ width: 10, height: 10 });
    };
    jest.spyOn(Image, "getSize").mockImplementation(record);
    jest.spyOn(Image, "getSizeWithHeaders").mockImplementation(record);
    phoneUrl = globalThis.URL;
    // The class is obtained by a function call here, after the current global has been saved. In
    // the first row that call returns the same global, so the assignment changes nothing.
    globalThis.URL = urlClass();
  });
  afterEach(() => {
    // The global outlives a test, so it is put back here; otherwise the replaced class would carry
    // over into the next one.
    globalThis.URL = phoneUrl;
    jest.restoreAllMocks();
  });

  // [body, loaded at once, placeholders, loaded after «Показать изображения»]
  const CASES: [string, string[], number, string[]][] = [
    [`<img src="${DATA}">`, [DATA], 0, []],
    [
      '<img src="//tracker.example.org/pixel.gif">',
      [],
      1,
      ["https://tracker.example.org/pixel.gif"],
    ],
    ['<img srcset="/news/1.png 1x, /news/2.png 2x">', ["https://api.ubrel.test/news/1.png"], 0, []],
    [
      '<img srcset="https://tracker.example.org/big.png 800w" alt="чужая">',
      [],
      1,
      ["https://tracker.example.org/big.png"],
    ],
    ['<img alt="пусто"><img src="" srcset=""><img src="#">', [], 0, []],
    ['<img src="http:tracker.example.org/p.gif">', [], 1, []],
  ];

  it.each(CASES)("%s", async (body, atOnce, placeholders, afterTap) => {
    await renderWithProviders(<NewsBody body={`<p>Текст</p>${body}`} width={350} />);
    // No sorting is needed, since a case loads one picture at most. A srcset with 1x and 2x
    // candidates is expected to load its first.
    expect(loaded).toEqual(atOnce);
    // A picture without a usable address leaves no placeholder at all: the case with a missing, an
    // empty and a "#" source expects 0.
    expect(screen.queryAllByTestId("news-image-placeholder")).toHaveLength(placeholders);
    const button = screen.queryByText(SHOW_IMAGES_TEXT);
    // The button depends on whether a press could load something, not on placeholders. The "http:"
    // case has one placeholder and an empty last list, so it must show no button.
    expect(button != null).toBe(afterTap.length > 0);
    if (button != null) {
      loaded = [];
      await act(async () => {
        fireEvent.press(button);
      });
      expect(loaded).toEqual(afterTap);
    }
  });
});
