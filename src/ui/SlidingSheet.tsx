import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  type BottomSheetBackdropProps,
  type BottomSheetHandleProps,
  type BottomSheetBackgroundProps,
} from "@gorhom/bottom-sheet";
import { StackActions, useNavigation, useRoute } from "@react-navigation/native";
import { useCallback, useMemo, useRef, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { useAppScope } from "@/ui/scope/AppScope";
import { ScreenBoundary } from "@/ui/ScreenBoundary";
import { useTheme } from "@/ui/theme/ThemeContext";

import { HomeScopeProvider, useOptionalHomeScope, type HomeScopeValue } from "./scope/HomeScope";

const SHEET_CLOSE_LABEL = "Закрыть панель";

// Gorhom makes the sheet and its handle "adjustable" controls (sliders in the browser, with no
// value), the sheet wrapped round the content's own controls: here both are plain views.
const NOT_A_CONTROL = { accessible: false, accessibilityRole: null, accessibilityLabel: null };

/** The dimming under a sheet whose caller gives no colour of its own. */
export const DEFAULT_SHEET_BACKDROP = "rgba(0, 0, 0, 0.54)";

export interface SlidingSheetOptions {
  /**
   * Height as a fraction of the screen height: the sheet opens at it and cannot be dragged
   * higher; its snap points are 0 and this fraction, so dragging it down closes it.
   */
  heightFraction: number;
  backdropColor?: string;
  /** The sheet's own colour; the theme's background when not given. */
  sheetColor?: string;
  /** Radius of the top corners. */
  cornerRadius?: number;
  /** Builds the content; `close` slides the sheet away. */
  content: (close: () => void) => ReactElement;
}

function SheetRoute({
  options,
  homeScope,
}: {
  options: SlidingSheetOptions;
  homeScope: HomeScopeValue | null;
}) {
  const theme = useTheme();
  const navigation = useNavigation();
  const route = useRoute();
  const sheet = useRef<BottomSheet>(null);
  const removed = useRef(false);

  const close = useCallback(() => sheet.current?.close(), []);
  // Once closed the route goes; only this route, whatever came on top of it meanwhile.
  const removeRoute = useCallback(() => {
    if (!removed.current) {
      removed.current = true;
      navigation.dispatch({ ...StackActions.pop(), source: route.key });
    }
  }, [navigation, route.key]);

  const backdropColor = options.backdropColor ?? DEFAULT_SHEET_BACKDROP;
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={1}
        pressBehavior="close"
        accessibilityLabel={SHEET_CLOSE_LABEL}
        accessibilityHint="Закрывает панель"
        style={[props.style, { backgroundColor: backdropColor }]}
      />
    ),
    [backdropColor],
  );

  // Gorhom's handle is an "adjustable" control without a value; TalkBack, which cannot drag,
  // closes the sheet by its backdrop ("Закрыть панель"), so the handle is only drawn.
  const renderHandle = useCallback(
    (props: BottomSheetHandleProps) => (
      <BottomSheetHandle
        {...props}
        {...NOT_A_CONTROL}
        accessibilityHint={null}
        indicatorStyle={{ backgroundColor: theme.colors.textSecondary }}
      />
    ),
    [theme.colors.textSecondary],
  );

  // Gorhom's own background is an "adjustable" control too; ours is only paint.
  const renderBackground = useCallback(
    ({ pointerEvents, style }: BottomSheetBackgroundProps) => (
      <View pointerEvents={pointerEvents} style={style} />
    ),
    [],
  );

  const snapPoints = useMemo(() => [`${options.heightFraction * 100}%`], [options.heightFraction]);
  const radius = options.cornerRadius ?? 24;
  // `close` reads the sheet only when the content calls it, from a tap.
  // eslint-disable-next-line react-hooks/refs
  const content = options.content(close);

  return (
    <View style={styles.fill} testID="sliding-sheet">
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        enableOverDrag={false}
        onClose={removeRoute}
        backdropComponent={renderBackdrop}
        backgroundStyle={{
          backgroundColor: options.sheetColor ?? theme.colors.background,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        }}
        handleComponent={renderHandle}
        backgroundComponent={renderBackground}
        {...NOT_A_CONTROL}
      >
        {/* A sheet whose content fails to render shows the fallback inside it, and still closes. */}
        <ScreenBoundary>
          {homeScope ? <HomeScopeProvider value={homeScope}>{content}</HomeScopeProvider> : content}
        </ScreenBoundary>
      </BottomSheet>
    </View>
  );
}

/**
 * Opens sliding sheets on the root navigator, so they cover the bottom bar too. The content
 * keeps the caller's home scope although it is drawn outside the home screen.
 */
export function useSlidingSheet(): (options: SlidingSheetOptions) => void {
  const { services } = useAppScope();
  const homeScope = useOptionalHomeScope();
  return useCallback(
    (options: SlidingSheetOptions) =>
      services.navigator.pushSheet(<SheetRoute options={options} homeScope={homeScope} />),
    [services.navigator, homeScope],
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
