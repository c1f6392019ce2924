import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import RenderHtml, {
  useInternalRenderer,
  type CustomBlockRenderer,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from "@native-html/render";
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from "react";
import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Button } from "@/ui/Button";
import { useAppScope } from "@/ui/scope/AppScope";
import { Text, useTextRole } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { decodeHtmlEntities } from "./decodeHtmlEntities";
import { NEWS_ELEMENT_MODELS, NEWS_TAGS } from "./newsElementModels";
import { newsImageOrigin, newsImageSource } from "./newsImages";
import { newsImageUrl } from "./newsImageUrl";
import { openNewsLink } from "./newsLinks";

export const SHOW_IMAGES_TEXT = "Показать изображения";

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
  NEWS_TAGS.map((tag) => [tag, NO_BOX]),
);

// <font> shows its text in the body's own style: its colour, size and face are not taken.
const DOM_VISITORS: DomVisitorCallbacks = {
  onElement(element) {
    if (element.name === "font") {
      delete element.attribs.style;
    }
  },
};

interface ImageGate {
  origin: string;
  /** The reader asked for this item's pictures from other hosts. */
  showAll: boolean;
  /** A picture that waits for the reader's request is on the page. */
  noteHeld(): void;
}

const ImageGateContext = createContext<ImageGate>({
  origin: "",
  showAll: false,
  noteHeld: () => {},
});

/**
 * A picture of the body: loaded when its source may load, a small placeholder otherwise, nothing
 * when the <img> names no picture. The address is the app's own (see newsImageUrl.ts), also for
 * the renderer's image, which would otherwise resolve src again by itself.
 */
const NewsImage: CustomBlockRenderer = (props) => {
  const { tnode } = props;
  const { origin, showAll, noteHeld } = useContext(ImageGateContext);
  const { Renderer, rendererProps } = useInternalRenderer("img", props);
  const url = newsImageUrl(tnode.attributes, origin);
  const source = url == null ? "never" : newsImageSource(url, origin);
  const held = source === "never" || (source === "on-request" && !showAll);
  useEffect(() => {
    if (held && source === "on-request") {
      noteHeld();
    }
  }, [held, source, noteHeld]);
  if (url == null) {
    return null;
  }
  if (!held) {
    return <Renderer {...rendererProps} source={{ uri: url }} />;
  }
  return <HeldImage alt={tnode.attributes.alt} />;
};

function HeldImage({ alt }: { alt: string | undefined }) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const side = sw(10);
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={alt != null && alt.trim() !== "" ? alt : "Изображение не загружено"}
      testID="news-image-placeholder"
      style={{
        width: side,
        height: side,
        borderRadius: sw(2),
        backgroundColor: theme.colors.surfaceVariant,
        // Where the renderer puts a picture once it loads.
        alignSelf: "center",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <MaterialIcons name="image" size={side * 0.55} color={theme.colors.textSecondary} />
    </View>
  );
}

const RENDERERS = { img: NewsImage };

/**
 * A news body as HTML: no margins or paddings anywhere, the root in the body text style.
 * Pictures from other hosts than the backend wait for a tap on «Показать изображения».
 */
export function NewsBody({ body, width }: { body: string; width: number }) {
  const theme = useTheme();
  const { sh } = useScreenSize();
  const bodyRole = useTextRole("body");
  const { services } = useAppScope();
  const launcher = services.platform.urlLauncher;
  const origin = newsImageOrigin(services.platform.config.apiOrigin);
  // Links resolve against the backend's origin, over any <base> of the body; pictures never
  // take a base from the body at all.
  const source = useMemo(
    () => ({ html: decodeHtmlEntities(body), baseUrl: origin === "" ? undefined : origin }),
    [body, origin],
  );
  const [showAll, setShowAll] = useState(false);
  const [anyHeld, setAnyHeld] = useState(false);
  const noteHeld = useCallback(() => setAnyHeld(true), []);
  const gate = useMemo(() => ({ origin, showAll, noteHeld }), [origin, showAll, noteHeld]);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({
      color: theme.colors.text,
      fontSize: bodyRole.fontSize,
      fontWeight: bodyRole.fontWeight,
    }),
    [theme, bodyRole],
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
    <ImageGateContext.Provider value={gate}>
      <RenderHtml
        contentWidth={width}
        source={source}
        baseStyle={baseStyle}
        tagsStyles={EVERY_ELEMENT_WITHOUT_BOX}
        customHTMLElementModels={NEWS_ELEMENT_MODELS}
        domVisitors={DOM_VISITORS}
        renderers={RENDERERS}
        renderersProps={renderersProps}
      />
      {anyHeld && !showAll && (
        <Button
          accessibilityLabel={SHOW_IMAGES_TEXT}
          onPress={() => setShowAll(true)}
          style={{ marginTop: sh(1), alignSelf: "flex-start", paddingVertical: sh(0.5) }}
          testID="news-show-images"
        >
          <Text variant="body" color={theme.colors.accentText} style={{ fontWeight: "600" }}>
            {SHOW_IMAGES_TEXT}
          </Text>
        </Button>
      )}
    </ImageGateContext.Provider>
  );
}
