import type {
  StackCardInterpolationProps,
  StackCardInterpolatedStyle,
} from "@react-navigation/stack";

/** The incoming page fades in over the one below; nothing else moves. */
export function fadeInterpolator({
  current,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress } };
}
