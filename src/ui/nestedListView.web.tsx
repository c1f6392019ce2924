import { forwardRef, useCallback, useRef, type Ref } from "react";
import { View, type LayoutChangeEvent, type ViewProps } from "react-native";

type Measured = (x: number, y: number, width: number, height: number) => void;

interface MeasuringNode {
  measureLayout(relativeTo: unknown, onSuccess: Measured, onFail?: () => void): void;
}

function measureInContent(
  node: MeasuringNode,
  onMeasured: (place: string) => void,
): MeasuringNode["measureLayout"] {
  return (relativeTo, onSuccess, onFail) =>
    node.measureLayout(
      relativeTo,
      (x, y, width, height) => {
        const scrolled = relativeTo as { scrollLeft?: number; scrollTop?: number } | null;
        const inX = x + (scrolled?.scrollLeft ?? 0);
        const inY = y + (scrolled?.scrollTop ?? 0);
        onSuccess(inX, inY, width, height);
        onMeasured(`${inX},${inY},${width},${height}`);
      },
      onFail,
    );
}

/**
 * react-native-web measures a view against a scroll view as the view stands on screen, less what
 * the scroll view has scrolled (the phone measures it in the scroll view's content). A list
 * nested in a scrolled page would then take itself to be higher up by that much, draw rows below
 * the screen and tell its end too early; its view adds the scrolled distance back.
 */
const NestedListView = forwardRef(function NestedListView(
  { onContentSizeChange: _ignored, ...props }: ViewProps & { onContentSizeChange?: unknown },
  ref: Ref<View>,
) {
  // The preview measures after a turn of the event loop, when the list has already looked for
  // its end with no size known: a new place is told to the list as a layout once more, so that
  // it looks again (a list that ends on screen cannot be scrolled to tell it).
  const latest = useRef({ onLayout: props.onLayout, layout: null as LayoutChangeEvent | null });
  latest.current.onLayout = props.onLayout;
  const place = useRef("");
  const onMeasured = useCallback((measured: string) => {
    const { onLayout, layout } = latest.current;
    if (measured !== place.current && layout !== null) {
      place.current = measured;
      onLayout?.(layout);
    }
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    latest.current.layout = event;
    latest.current.onLayout?.(event);
  }, []);

  const capture = useCallback(
    (view: View | null) => {
      // The list is handed a stand-in for the view: react-native-web may set the view's own
      // methods again on any render.
      const node = view as unknown as MeasuringNode | null;
      const standIn =
        node === null
          ? null
          : new Proxy(node, {
              get(target, property) {
                if (property === "measureLayout") {
                  return measureInContent(target, onMeasured);
                }
                const value = Reflect.get(target, property) as unknown;
                return typeof value === "function" ? value.bind(target) : value;
              },
            });
      if (typeof ref === "function") {
        ref(standIn as unknown as View | null);
      } else if (ref !== null) {
        ref.current = standIn as unknown as View | null;
      }
    },
    [ref, onMeasured],
  );
  return <View {...props} onLayout={onLayout} ref={capture} />;
});

export const nestedListView = (props: ViewProps) => <NestedListView {...props} />;
