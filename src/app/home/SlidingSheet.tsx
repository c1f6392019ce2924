import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  type BottomSheetBackdropProps,
  type BottomSheetHandleProps,
} from "@gorhom/bottom-sheet";
import { StackActions, useNavigation, useRoute } from "@react-navigation/native";
import { useCallback, useMemo, useRef, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { useAppScope } from "@/app/AppScope";
import { ScreenBoundary } from "@/app/ScreenBoundary";
import { useTheme } from "@/app/theme/ThemeContext";

import { HomeScopeProvider, useOptionalHomeScope, type HomeScopeValue } from "./HomeScope";

const SHEET_CLOSE_LABEL = "Закрыть панель";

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
  /** What a screen reader calls the sheet. */
  accessibilityLabel?: string;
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

  // The handle is dragged by touch; TalkBack, which cannot drag, closes the sheet through it.
  const renderHandle = useCallback(
    (props: BottomSheetHandleProps) => (
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={SHEET_CLOSE_LABEL}
        accessibilityHint="Потяните вниз, чтобы закрыть панель"
        accessibilityActions={[{ name: "activate" }]}
        onAccessibilityAction={close}
        testID="sheet-handle"
      >
        <BottomSheetHandle
          {...props}
          accessible={false}
          indicatorStyle={{ backgroundColor: theme.colors.textSecondary }}
        />
      </View>
    ),
    [close, theme.colors.textSecondary],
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
        accessibilityLabel={options.accessibilityLabel ?? "Панель"}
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
