import Svg, { Path } from "react-native-svg";

/**
 * The drawing of assets/weight.svg (a scale weight), inlined so that neither bundler needs an
 * SVG transformer; a test holds it to the asset.
 */
export const WEIGHT_PATH =
  "M12 2a3.5 3.5 0 0 1 3.03 5.25H18a1.5 1.5 0 0 1 1.46 1.16l2.5 11A1.5 1.5 0 0 1 20.5 21.25h-17a1.5 1.5 0 0 1-1.46-1.84l2.5-11A1.5 1.5 0 0 1 6 7.25h2.97A3.5 3.5 0 0 1 12 2Zm0 2a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z";

export function WeightIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="weight-icon">
      <Path d={WEIGHT_PATH} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
