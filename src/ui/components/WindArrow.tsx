// A small compass whose arrow points into the wind, as a weather vane does: towards the
// direction the wind comes from.
import { memo } from 'react';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { colors } from '../theme';
import { glyphAccessibility } from './glyphAccessibility';

const SIZE = 40;
const MIDDLE = SIZE / 2;

interface WindArrowProps {
  /** Degrees clockwise from north that the wind comes from. */
  readonly degree: number;
}

export const WindArrow = memo(function WindArrow({ degree }: WindArrowProps) {
  return (
    <Svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      testID="wind-arrow"
      {...glyphAccessibility(undefined)}
    >
      <Circle
        cx={MIDDLE}
        cy={MIDDLE}
        r={MIDDLE - 1.5}
        stroke={colors.border}
        strokeWidth={1.5}
        fill="none"
      />
      <Path d={`M${MIDDLE},1.5 L${MIDDLE},6`} stroke={colors.textMuted} strokeWidth={2} />
      {/* An SVG transform, the same on every platform: the rotation and origin props reach a
          browser's DOM as an attribute React rejects. */}
      <G transform={`rotate(${degree} ${MIDDLE} ${MIDDLE})`}>
        <Path
          d={`M${MIDDLE},6 L${MIDDLE + 6},17 L${MIDDLE + 2},16 L${MIDDLE + 2},32 L${MIDDLE - 2},32 L${MIDDLE - 2},16 L${MIDDLE - 6},17 Z`}
          fill={colors.windArrow}
        />
      </G>
    </Svg>
  );
});
