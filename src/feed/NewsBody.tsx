import RenderHtml, {
  defaultHTMLElementModels,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from "@native-html/render";
import { useMemo } from "react";

import { useAppScope } from "@/ui/scope/AppScope";
import { useTheme } from "@/ui/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";

import { decodeHtmlEntities } from "./decodeHtmlEntities";
import { openNewsLink } from "./newsLinks";

const NO_BOX: MixedStyleDeclaration = {
  marginTop: 0,
  marginRight: 0,
  marginBottom: 0,
  marginLeft: 0,
  paddingTop: 0,
  paddingRight: 0,
  paddingBottom: 0,
  paddingLeft: 0,
};

// The renderer has no universal selector: "every element" is every element it knows.
const EVERY_ELEMENT_WITHOUT_BOX: MixedStyleRecord = Object.fromEntries(
  Object.keys(defaultHTMLElementModels).map((tag) => [tag, NO_BOX]),
);

/** A news body as HTML: no margins or paddings anywhere, the root in the body text style. */
export function NewsBody({ body, width }: { body: string; width: number }) {
  const theme = useTheme();
  const { sp } = useScreenSize();
  const { services } = useAppScope();
  const launcher = services.platform.urlLauncher;
  const source = useMemo(() => ({ html: decodeHtmlEntities(body) }), [body]);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({
      color: theme.colors.text,
      fontSize: sp(theme.text.body.size),
      fontWeight: theme.text.body.weight,
    }),
    [theme, sp],
  );
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          openNewsLink(launcher, href).catch(() => {
            // No app takes the address: the tap does nothing, as for any dead link.
          });
        },
      },
    }),
    [launcher],
  );
  return (
    <RenderHtml
      contentWidth={width}
      source={source}
      baseStyle={baseStyle}
      tagsStyles={EVERY_ELEMENT_WITHOUT_BOX}
      renderersProps={renderersProps}
    />
  );
}
