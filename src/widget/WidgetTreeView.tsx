/*
 * Lets a widget be previewed inside the app by walking its built tree and giving each node a React
 * Native counterpart. WidgetTreeView fixes the outer size and starts the recursion at the root;
 * Node then merges the box style with the direction and alignment decoded from gravity, and
 * returns a text, a button or a plain box. Each node tells its children which way it runs, because
 * a child's width and height mean different things along and across that axis. Nothing is kept
 * between draws, and a tap only calls the open callback with the node's link.
 */
import type { ReactNode } from "react";
import { View, type ViewStyle } from "react-native";
import type { WidgetTree } from "react-native-android-widget/src/api/build-widget-tree";

import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";

// A small web stand-in for the widget library's native drawing: the tree the library builds
// from the widget's views, laid out with React Native's views in the preview. It covers the
// primitives and props the widget uses (rows and columns, text, the list), nothing more.

type Sides = { left: number; top: number; right: number; bottom: number };
type Corners = { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number };

/**
 * One loose shape for all kinds of node. Node casts a tree's props to it unchecked, so each field
 * is optional and has to be read as possibly missing.
 */
interface NodeProps {
  width?: "match_parent" | "wrap_content" | number;
  height?: "match_parent" | "wrap_content" | number;
  weight?: number;
  orientation?: "VERTICAL" | "HORIZONTAL";
  gravity?: number;
  separator?: { size: number };
  backgroundColor?: string;
  padding?: Sides;
  margin?: Sides;
  borderWidth?: Sides;
  borderColor?: { left: string; top: string; right: string; bottom: string };
  borderRadius?: Corners;
  clickAction?: string;
  clickActionData?: { uri?: string };
  accessibilityLabel?: string;
  // Text
  text?: string;
  fontSize?: number;
  fontWeight?: string;
  color?: string;
  maxLines?: number;
  textAlign?: "left" | "center" | "right";
}

/** "#AARRGGBB" (the library's form) or "#RRGGBB" to a CSS colour. */
export function cssColor(color: string | undefined): string | undefined {
  // Whatever is not # and eight hex digits goes back untouched, undefined included.
  if (color === undefined || !/^#[0-9a-f]{8}$/i.test(color)) {
    return color;
  }
  // React Native reads eight hex digits as RRGGBBAA, so the leading alpha has to be taken out and
  // scaled to 0–1: "80" gives 128 / 255, written as 0.502.
  const alpha = parseInt(color.slice(1, 3), 16) / 255;
  const [r, g, b] = [3, 5, 7].map((at) => parseInt(color.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}

// Android's gravity bits: the horizontal part (START and END carry the "relative" bit) and the
// vertical part.
const HORIZONTAL_MASK = 0x800007;
const VERTICAL_MASK = 0x70;

/**
 * The flag names the screen axis to read, not main or cross: Node calls this once for each and
 * swaps the flag. For example 0x800015 holds END and CENTER_VERTICAL, so it gives "flex-end"
 * horizontally and "center" vertically. Missing gravity gives "flex-start" on both.
 */
function align(
  gravity: number | undefined,
  horizontal: boolean,
): "flex-start" | "center" | "flex-end" {
  const g = gravity ?? 0;
  if (horizontal) {
    const part = g & HORIZONTAL_MASK;
    return part === 0x800005 || part === 5 ? "flex-end" : part === 1 ? "center" : "flex-start";
  }
  const part = g & VERTICAL_MASK;
  return part === 0x50 ? "flex-end" : part === 0x10 ? "center" : "flex-start";
}

/**
 * Sizes depend on the parent's direction. Later spreads override earlier ones, so the weight has
 * to come after the sizes: in a row, width 100 alone gives a basis and a width of 100, while width
 * 100 with weight 1 ends with basis 0 and no fixed width, and shares the free space.
 */
function boxStyle(props: NodeProps, parentHorizontal: boolean): ViewStyle {
  const size = (value: NodeProps["width"], main: boolean): ViewStyle => {
    if (typeof value === "number") {
      // Across the parent's axis a number adds nothing here; the explicit width or height is set
      // in the style below.
      return main ? { flexBasis: value } : {};
    }
    if (value !== "match_parent") {
      return {};
    }
    // Along the parent's axis a match_parent child takes what is left; across it, all.
    return main ? { flexGrow: 1, flexShrink: 1, minHeight: 0 } : { alignSelf: "stretch" };
  };
  const style: ViewStyle = {
    ...size(props.width, parentHorizontal),
    ...size(props.height, !parentHorizontal),
    ...(typeof props.width === "number" && !parentHorizontal ? { width: props.width } : {}),
    ...(typeof props.width === "number" && parentHorizontal && props.weight === undefined
      ? { width: props.width }
      : {}),
    ...(typeof props.height === "number" && parentHorizontal ? { height: props.height } : {}),
    ...(props.weight ? { flexGrow: props.weight, flexShrink: 1, flexBasis: 0, minHeight: 0 } : {}),
    backgroundColor: cssColor(props.backgroundColor),
  };
  if (props.padding) {
    Object.assign(style, {
      paddingLeft: props.padding.left,
      paddingTop: props.padding.top,
      paddingRight: props.padding.right,
      paddingBottom: props.padding.bottom,
    });
  }
  if (props.margin) {
    Object.assign(style, {
      marginLeft: props.margin.left,
      marginTop: props.margin.top,
      marginRight: props.margin.right,
      marginBottom: props.margin.bottom,
    });
  }
  // Borders are drawn only when both widths and colours are given.
  if (props.borderWidth && props.borderColor) {
    Object.assign(style, {
      borderLeftWidth: props.borderWidth.left,
      borderTopWidth: props.borderWidth.top,
      borderRightWidth: props.borderWidth.right,
      borderBottomWidth: props.borderWidth.bottom,
      borderLeftColor: cssColor(props.borderColor.left),
      borderTopColor: cssColor(props.borderColor.top),
      borderRightColor: cssColor(props.borderColor.right),
      borderBottomColor: cssColor(props.borderColor.bottom),
    });
  }
  if (props.borderRadius) {
    Object.assign(style, {
      borderTopLeftRadius: props.borderRadius.topLeft,
      borderTopRightRadius: props.borderRadius.topRight,
      borderBottomLeftRadius: props.borderRadius.bottomLeft,
      borderBottomRightRadius: props.borderRadius.bottomRight,
    });
  }
  return style;
}

const clickable = (tree: WidgetTree) => (tree.props as NodeProps).clickAction !== undefined;
/**
 * Looks at descendants at any depth but not at the node itself, so an innermost tap area gives
 * false.
 */
const hasClickableInside = (tree: WidgetTree): boolean =>
  (tree.children ?? []).some((child) => clickable(child) || hasClickableInside(child));

function Node({
  tree,
  parentHorizontal,
  open,
}: {
  tree: WidgetTree;
  parentHorizontal: boolean;
  open(uri: string): void;
}): ReactNode {
  const props = tree.props as NodeProps;
  const style = boxStyle(props, parentHorizontal);
  // Text is a leaf: its content comes from the text prop, and children are not visited.
  if ((tree.type as string) === "TextWidget") {
    return (
      <Text
        variant="body"
        numberOfLines={props.maxLines}
        style={[
          style,
          {
            color: cssColor(props.color),
            fontSize: props.fontSize,
            fontWeight: (props.fontWeight ?? "400") as "400",
            textAlign: props.textAlign,
          },
        ]}
      >
        {props.text}
      </Text>
    );
  }
  // Anything not marked HORIZONTAL is laid out as a column, a node without an orientation
  // included.
  const horizontal = props.orientation === "HORIZONTAL";
  // justifyContent works along the node's own axis and alignItems across it, hence the flipped
  // flag: in a row the horizontal gravity bits steer justifyContent, in a column alignItems. A
  // list is clipped, not scrolled.
  const layout: ViewStyle = {
    ...style,
    flexDirection: horizontal ? "row" : "column",
    justifyContent: align(props.gravity, horizontal),
    alignItems: align(props.gravity, !horizontal),
    gap: props.separator?.size,
    ...((tree.type as string) === "ListWidget" ? { overflow: "hidden" } : {}),
  };
  const children = (tree.children ?? []).map((child, index) => (
    <Node key={index} tree={child} parentHorizontal={horizontal} open={open} />
  ));
  // Held in a constant so that the press handler keeps the type narrowed to a string by the check
  // below.
  const uri = props.clickActionData?.uri;
  // A tap area holding tap areas stays a plain box: buttons do not nest.
  if (clickable(tree) && uri !== undefined && !hasClickableInside(tree)) {
    return (
      <Button
        accessibilityLabel={props.accessibilityLabel ?? ""}
        onPress={() => open(uri)}
        style={layout}
      >
        {children}
      </Button>
    );
  }
  return <View style={layout}>{children}</View>;
}

/** Draws a built widget tree at the widget's size in dp. */
export function WidgetTreeView({
  tree,
  width,
  height,
  open,
}: {
  tree: WidgetTree;
  width: number;
  height: number;
  open(uri: string): void;
}) {
  // A View is a column by default, so the root is told its parent is not horizontal: match_parent
  // then stretches its width and grows its height to fill the given size.
  return (
    <View style={{ width, height }}>
      <Node tree={tree} parentHorizontal={false} open={open} />
    </View>
  );
}
