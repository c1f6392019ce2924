/*
 * Turns the web and mail addresses found in a text into underlined, pressable spans. Autolink
 * finds the matches, renderLink draws each one, and a press passes its match to open, which hands
 * the address to the platform or reports why it could not.
 */
import { useCallback, type ComponentProps } from "react";
import type { StyleProp, TextStyle } from "react-native";
import Autolink from "react-native-autolink";

import { useAppScope } from "@/ui/scope/AppScope";
import { TextSpan } from "@/ui/Text";

import { linkText, openableUrl } from "./linkTargets";

/**
 * The prop is optional, so undefined is stripped before its parameters can be read.
 */
type RenderLink = NonNullable<ComponentProps<typeof Autolink>["renderLink"]>;
type Match = Parameters<RenderLink>[1];

/** A text whose web and mail addresses are links opened with the platform's URL opener. */
export function LinkedText({
  text,
  style,
  linkColor,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  linkColor: string;
}) {
  const { services } = useAppScope();
  const { urlLauncher } = services.platform;
  const reporter = services.reporting;

  const open = useCallback(
    (match: Match) => {
      const url = openableUrl(match.getAnchorHref());
      // A null address ends the press silently, with no report.
      if (url === null) {
        return;
      }
      urlLauncher
        .open(url)
        .then((opened) => {
          if (!opened) {
            // Thrown inside the chain so that a refusal reaches the same catch as a rejected open.
            throw new Error(`No app opened the link ${url}`);
          }
        })
        .catch((error: unknown) => {
          void reporter.recordError(error, { information: ["opening a link of an assignment"] });
        });
    },
    [urlLauncher, reporter],
  );

  // Only web addresses have their shown text reworked by linkText; the press still uses the
  // match's own href.
  const renderLink = useCallback<RenderLink>(
    (_text, match, index) => (
      <TextSpan
        key={index}
        accessibilityRole="link"
        style={{ color: linkColor, textDecorationLine: "underline" }}
        onPress={() => open(match)}
      >
        {match.getType() === "url" ? linkText(match.getMatchedText()) : match.getMatchedText()}
      </TextSpan>
    ),
    [linkColor, open],
  );

  return <Autolink text={text} email url phone={false} renderLink={renderLink} style={style} />;
}
