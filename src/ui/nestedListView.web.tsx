import { forwardRef, useCallback, type Ref } from "react";
import { View, type ViewProps } from "react-native";

type Measured = (x: number, y: number, width: number, height: number) => void;

interface MeasuringNode {
  measureLayout(relativeTo: unknown, onSuccess: Measured, onFail?: () => void): void;
}

function measureInContent(node: MeasuringNode): MeasuringNode["measureLayout"] {
  return (relativeTo, onSuccess, onFail) =>
    node.measureLayout(
      relativeTo,
      (x, y, width, height) => {
        const scrolled = relativeTo as { scrollLeft?: number; scrollTop?: number } | null;
        onSuccess(x + (scrolled?.scrollLeft ?? 0), y + (scrolled?.scrollTop ?? 0), width, height);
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
                  return measureInContent(target);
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
    [ref],
  );
  return <View {...props} ref={capture} />;
});

export const nestedListView = (props: ViewProps) => <NestedListView {...props} />;
