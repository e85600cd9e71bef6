// The row of dots under the home pages: which page is in view, and which pages stand under an
// official alert, so that a saved place under a warning shows from any page.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AlertSeverity } from '../../core/officialAlerts';
import type { Translate } from '../../core/translate';
import { useText } from '../i18n';
import { colors, radii, spacing } from '../theme';
import { SEVERITY_COLORS } from './alertSeverity';
import { Icon } from './Icon';

export interface PageDotsProps {
  /** The page in view, from 0. */
  readonly current: number;
  /** One entry per page: the worst alert standing there, or null. */
  readonly alerts: readonly (AlertSeverity | null)[];
  /** The name of the place in view. */
  readonly name: string;
  /** How far above the window's bottom edge the row sits. */
  readonly bottom: number;
  /** Brings a page into view: a click on its dot, or the previous and next buttons. */
  readonly onShowPage: (page: number) => void;
}

/** "2, 3 and 5" in the language's own way, where the runtime can say it. */
function listed(pages: readonly number[], locale: string): string {
  const texts = pages.map(String);
  return typeof Intl.ListFormat === 'function'
    ? new Intl.ListFormat(locale, { type: 'conjunction' }).format(texts)
    : texts.join(', ');
}

/** What a screen reader says for the row. */
export function pageDotsLabel(
  current: number,
  alerts: readonly (AlertSeverity | null)[],
  name: string,
  t: Translate,
): string {
  const alerted = alerts.flatMap((severity, index) => (severity ? [index + 1] : []));
  const position = t('officialAlerts.pages.position', {
    page: current + 1,
    count: alerts.length,
    name,
  });
  if (alerted.length === 0) return position;
  return t(`officialAlerts.pages.${alerted.length === 1 ? 'alertOne' : 'alertMany'}`, {
    position,
    pages: listed(alerted, t.locale),
  });
}

function StepButton({
  glyph,
  label,
  disabled,
  onPress,
}: {
  readonly glyph: 'chevron-left' | 'chevron-right';
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={spacing.sm}
      style={({ pressed }) => [
        styles.step,
        disabled && styles.stepDisabled,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={glyph} size={20} color={colors.text} />
    </Pressable>
  );
}

export const PageDots = memo(function PageDots({
  current,
  alerts,
  name,
  bottom,
  onShowPage,
}: PageDotsProps) {
  const { t } = useText();
  return (
    <View style={[styles.bar, { bottom }]} pointerEvents="box-none">
      <StepButton
        glyph="chevron-left"
        label={t('weather.previousPage')}
        disabled={current === 0}
        onPress={() => onShowPage(current - 1)}
      />
      <View
        style={styles.dots}
        accessible
        // A picture of the pages: a named role, so that its label is read out. Its dots answer
        // a click; the keyboard and screen readers page with the buttons beside it.
        accessibilityRole="image"
        accessibilityLabel={pageDotsLabel(current, alerts, name, t)}
        testID="home-dots"
      >
        {alerts.map((severity, index) => (
          // A mouse's way to a page; the keyboard has the buttons beside the dots. A touch
          // responder, not a pressable: fifty saved places draw fifty dots at every change.
          <View
            key={index}
            style={styles.dotTarget}
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => onShowPage(index)}
          >
            <View
              testID={`page-dot${index === current ? '-current' : ''}${severity ? '-alert' : ''}`}
              style={[
                styles.dot,
                index === current && styles.currentDot,
                severity && [styles.alertDot, { backgroundColor: SEVERITY_COLORS[severity] }],
              ]}
            />
          </View>
        ))}
      </View>
      <StepButton
        glyph="chevron-right"
        label={t('weather.nextPage')}
        disabled={current >= alerts.length - 1}
        onPress={() => onShowPage(current + 1)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.md,
  },
  // The dots stand 8 apart; each takes a click 8 around it, meeting its neighbours' halfway.
  dots: { flexDirection: 'row', alignItems: 'center' },
  dotTarget: { paddingVertical: spacing.sm, paddingHorizontal: spacing.tiny },
  step: {
    width: 32,
    height: 32,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glassDark,
  },
  stepDisabled: { opacity: 0.35 },
  pressed: { opacity: 0.7 },
  dot: { width: 8, height: 8, borderRadius: radii.dot, backgroundColor: colors.dotInactive },
  currentDot: { width: 20, backgroundColor: colors.text },
  // Larger as well as coloured, so the mark does not rest on colour alone.
  alertDot: { height: 12, minWidth: 12, borderRadius: 6, borderWidth: 2, borderColor: colors.text },
});
