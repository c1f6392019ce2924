/*
 * Renders texts from outside the app, a news body full of active markup and a line with addresses
 * in it, and checks what reaches the screen and the URL launcher. The news tests walk the rendered
 * tree for forbidden elements, props and texts, then press the doubtful links. The link tests
 * press what was marked as a link and compare the launcher's `opened` list. Scripts in the body
 * would set `globalThis.pwned`, which nothing here resets, so one that ran would also fail later
 * tests that read it.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { NewsBody } from "@/feed/NewsBody";
import { MailLinkedText } from "@/mail/MailLinkedText";
import { LinkedText } from "@/reports/LinkedText";
import { renderWithProviders } from "@/testing/renderWithProviders";

/**
 * The part of the toJSON output that the walk uses; `children` is null for an element without any.
 */
interface Rendered {
  type: string;
  props: Record<string, unknown>;
  children: (Rendered | string)[] | null;
}

/** Every element and text of the rendered tree. */
function walk(node: unknown, visit: (node: Rendered | string) => void): void {
  // Covers both an empty tree and the null children of a leaf.
  if (node == null) {
    return;
  }
  if (Array.isArray(node)) {
    node.forEach((item) => walk(item, visit));
    return;
  }
  // Visits a parent before its children, so the texts are collected in reading order.
  visit(node as Rendered | string);
  if (typeof node !== "string") {
    walk((node as Rendered).children, visit);
  }
}

// No <img>: jest-expo's image-size stand-in answers through a callback that React Native 0.86
// no longer passes, so a picture fails in tests only (the device answers with a promise).
const HOSTILE_BODY = [
  "<p>Собрание в пятницу</p>",
  "<script>globalThis.pwned = 1; document.write('script ran')</script>",
  "<style>p { display: none }</style>",
  '<iframe src="https://evil.example.org/frame">iframe fallback</iframe>',
  '<object data="https://evil.example.org/x.swf"></object><embed src="x.swf">',
  '<div onclick="globalThis.pwned = 3" onmouseover="globalThis.pwned = 4">блок</div>',
  '<a href="javascript:globalThis.pwned = 5" onclick="globalThis.pwned = 6">ссылка скрипта</a>',
  '<a href=" JaVaScRiPt:globalThis.pwned = 7">ссылка с пробелом</a>',
  '<a href="data:text/html,<script>alert(1)</script>">ссылка данных</a>',
  '<form action="https://evil.example.org"><input value="x"><button>отправить</button></form>',
].join("");

describe("a news body with scripts, frames, handler attributes and javascript: links", () => {
  // The renderer warns about every element it does not render (iframe, object, form): expected here.
  beforeEach(() => jest.spyOn(console, "warn").mockImplementation(() => {}));
  // Puts the real console.warn back, so that warnings in the link tests below still show.
  afterEach(() => jest.restoreAllMocks());

  it("renders inert: no script runs or shows, no frame or handler attribute reaches a view", async () => {
    await renderWithProviders(<NewsBody body={HOSTILE_BODY} width={350} />);
    expect(screen.getByText("Собрание в пятницу")).toBeTruthy();
    const texts: string[] = [];
    const problems: string[] = [];
    walk(screen.toJSON(), (node) => {
      if (typeof node === "string") {
        texts.push(node);
        return;
      }
      // Ignores case and allows one space, so a native name that merely contains "WebView" is
      // found too.
      if (/web ?view|iframe/i.test(node.type)) {
        problems.push(`a ${node.type} element`);
      }
      // `onclick` matches the handler pattern, `onClick` does not because of its capital. The
      // value test ignores case, as the body also spells the scheme `JaVaScRiPt:`.
      for (const [name, value] of Object.entries(node.props)) {
        // HTML handler attributes are all lower case; React Native's own are camel case.
        if (/^on[a-z]+$/.test(name) || (typeof value === "string" && /javascript:/i.test(value))) {
          problems.push(`${node.type} ${name}=${String(value)}`);
        }
      }
    });
    // Comparing the whole list makes a failure print each problem found, not just the first.
    expect(problems).toEqual([]);
    // Script or style source shown as plain text would be caught here, even though it never ran.
    expect(texts.join(" ")).not.toMatch(/pwned|script ran|display: none/);
    // Each snippet assigns its own number, so a failure tells which one ran last: 1 is the script
    // element, 3 the div's onclick, 7 the link with the leading space.
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined();
  });

  it.each(["ссылка скрипта", "ссылка с пробелом", "ссылка данных"])(
    "a tap on «%s» opens nothing and runs nothing",
    async (label) => {
      const { app } = await renderWithProviders(<NewsBody body={HOSTILE_BODY} width={350} />);
      await fireEvent.press(screen.getByText(label));
      expect(app.platform.urlLauncher.opened).toEqual([]);
      expect((globalThis as { pwned?: number }).pwned).toBeUndefined();
    },
  );
});

describe("links in report and mail texts", () => {
  // Holds a web address, a mail address and a phone number. The comma after `/plan` belongs to the
  // sentence and must not end up in the opened address.
  const text =
    "План: https://school.example.org/plan, вопросы на teacher@example.org, тел. 89001234567";

  it("opens a report text's web and mail addresses and nothing else", async () => {
    const { app } = await renderWithProviders(
      <LinkedText text={text} style={{}} linkColor="#00f" />,
    );
    // The link is shown without its scheme but opened with it; the mail address gains `mailto:` in
    // the same way.
    await fireEvent.press(screen.getByText("school.example.org/plan"));
    await fireEvent.press(screen.getByText("teacher@example.org"));
    expect(app.platform.urlLauncher.opened).toEqual([
      "https://school.example.org/plan",
      "mailto:teacher@example.org",
    ]);
    expect(screen.queryByText("89001234567")).toBeNull(); // part of the plain text, not a link
  });

  it("marks a mail's addresses without opening any of them", async () => {
    const { app } = await renderWithProviders(<MailLinkedText text={text} style={{}} />);
    const links = screen.getAllByTestId("mail-link");
    expect(links).toHaveLength(2);
    for (const link of links) {
      // The press is still needed after this check, because fireEvent also looks for a handler on
      // the elements around the link.
      expect(link.props.onPress).toBeUndefined();
      await fireEvent.press(link);
    }
    expect(app.platform.urlLauncher.opened).toEqual([]);
  });
});
