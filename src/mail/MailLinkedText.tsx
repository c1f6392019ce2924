import { Text, type TextStyle } from "react-native";
import { Autolink } from "react-native-autolink";

import { linkLabel, type FoundLink } from "./linkLabel";
import { LINK_BLUE } from "./mailTheme";

/**
 * A mail's text, selectable, with web and e-mail addresses marked. The marks only show what
 * an address is: a tap does nothing, so a mail cannot send anyone to a page unasked.
 */
export function MailLinkedText({ text, style }: { text: string; style: TextStyle }) {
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
        <Text
          key={index}
          style={{ color: LINK_BLUE, textDecorationLine: "underline" }}
          testID="mail-link"
        >
          {linkLabel(match)}
        </Text>
      )}
    />
  );
}
