// The moon's disc with its lit part, from the phase name and the lit share.
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { moonLight } from '../../core/moonDisc';
import { colors } from '../theme';
import { glyphAccessibility } from './glyphAccessibility';

const RADIUS = 18;

interface MoonPictureProps {
  readonly illumination: number;
  readonly phase: string;
  readonly southern: boolean;
}

export const MoonPicture = memo(function MoonPicture({
  illumination,
  phase,
  southern,
}: MoonPictureProps) {
  const light = useMemo(
    () => moonLight(illumination, phase, RADIUS, southern),
    [illumination, phase, southern],
  );
  const size = RADIUS * 2;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={styles.disc}
      testID="moon-picture"
      {...glyphAccessibility(undefined)}
    >
      <Circle cx={RADIUS} cy={RADIUS} r={RADIUS} fill={colors.moonDark} />
      {light.kind === 'full' ? (
        <Circle cx={RADIUS} cy={RADIUS} r={RADIUS} fill={colors.moonLit} />
      ) : null}
      {light.kind === 'part' ? <Path d={light.path} fill={colors.moonLit} /> : null}
    </Svg>
  );
});

// Apart from the lit share above it, as the scales of the other cards are.
const styles = StyleSheet.create({ disc: { marginTop: 10 } });
