// The frame of the modal screens: the background of the weather on the first page, the safe
// area and a header row with the screen's title and its close button.
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWeather } from '../../state/WeatherProvider';
import { HEADER_BUTTON_WIDTH, HeaderButton } from './HeaderButton';
import { OneLineText } from './OneLineText';
import { useModalKeyboard } from './useModalKeyboard';
import { WeatherBackground } from './WeatherBackground';
import { colors, spacing, typeSizes } from '../theme';
import { headingProps } from './headingProps';

export interface ModalScreenProps {
  readonly title: string;
  readonly closeLabel: string;
  /** Called once: a second press while the screen leaves would go back past the screen below. */
  readonly onClose: () => void;
  /**
   * "left": the close button, the title centred, and an empty slot as wide as the button;
   * "right": a large title at the left and the close button at the right.
   */
  readonly closeAt: 'left' | 'right';
  readonly children?: ReactNode;
}

export function ModalScreen({ title, closeLabel, onClose, closeAt, children }: ModalScreenProps) {
  const current = useWeather().weatherData?.current;
  const closed = useRef(false);
  const handleClose = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  useModalKeyboard(handleClose);
  const close = <HeaderButton glyph="x" label={closeLabel} onPress={handleClose} />;

  return (
    <WeatherBackground condition={current?.condition} isDay={current?.is_day === 1}>
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <View style={styles.header}>
          {closeAt === 'left' ? close : null}
          <OneLineText
            style={closeAt === 'left' ? styles.centredTitle : styles.largeTitle}
            {...headingProps(1)}
          >
            {title}
          </OneLineText>
          {closeAt === 'left' ? <View style={styles.emptySlot} /> : close}
        </View>
        {children}
      </SafeAreaView>
    </WeatherBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: spacing.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.lg,
  },
  emptySlot: { width: HEADER_BUTTON_WIDTH },
  centredTitle: {
    flex: 1,
    color: colors.text,
    fontSize: typeSizes.title2,
    fontWeight: '700',
    textAlign: 'center',
  },
  largeTitle: { flex: 1, color: colors.text, fontSize: typeSizes.largeTitle, fontWeight: '700' },
});
