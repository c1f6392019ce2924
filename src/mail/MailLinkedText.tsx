import type { TextStyle } from "react-native";
import { Autolink } from "react-native-autolink";

import { TextSpan } from "@/ui/Text";
import { css, TEXT_CONTRAST, toneMeeting } from "@/ui/theme/color";
import { parseCss } from "@/ui/theme/lerpTheme";
import { useTheme } from "@/ui/theme/ThemeContext";

import { linkLabel, type FoundLink } from "./linkLabel";
import { LINK_BLUE } from "./mailTheme";

/**
 * A mail's text, selectable, with web and e-mail addresses marked. The marks only show what
 * an address is: a tap does nothing, so a mail cannot send anyone to a page unasked.
 */
export function MailLinkedText({ text, style }: { text: string; style: TextStyle }) {
  // The blue itself reads only on dark cards (3.7:1 on white): its tone follows the look.
  const { colors } = useTheme();
  const cards = [colors.background, colors.surface, colors.surfaceVariant].map(parseCss);
  const blue = css(toneMeeting(parseCss(LINK_BLUE), cards, TEXT_CONTRAST));
  return (
    <Autolink
      text={text}
      selectable
      style={style}
      url
      email
      phone={false}
      stripPrefix={false}
      stripTrailingSlash={false}
      renderLink={(_anchor: string, match: FoundLink, index: number) => (
        <TextSpan
          key={index}
          style={{ color: blue, textDecorationLine: "underline" }}
          testID="mail-link"
        >
          {linkLabel(match)}
        </TextSpan>
      )}
    />
  );
}
