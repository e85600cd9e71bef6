// The places as a side list beside the page on a wide window: every place one button with its
// name, temperature, sky and alert mark, so that a mouse reaches any page in one click.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { classifyCondition } from '../../core/conditionKind';
import type { AlertSeverity } from '../../core/officialAlerts';
import type { WeatherData } from '../../core/types';
import { formatTemperature } from '../../core/UnitFormat';
import { useUnits } from '../../state/SettingsProvider';
import { useText } from '../i18n';
import { colors, radii, spacing, typeSizes } from '../theme';
import { SEVERITY_COLORS } from './alertSeverity';
import { CONDITION_GLYPHS } from './conditionGlyph';
import { Icon } from './Icon';
import { inViewProps } from './inViewProps';
import { spokenText } from './spokenText';

export interface PlaceEntry {
  readonly key: string;
  readonly name: string;
  /** The page's forecast, null while it has none. */
  readonly weather: WeatherData | null;
  readonly alert: AlertSeverity | null;
}

export interface PlaceListProps {
  readonly places: readonly PlaceEntry[];
  /** The page in view. */
  readonly current: number;
  readonly onShowPage: (page: number) => void;
  readonly width: number;
}

export const PlaceList = memo(function PlaceList({
  places,
  current,
  onShowPage,
  width,
}: PlaceListProps) {
  const unit = useUnits().temperature;
  const { t } = useText();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.list, { width, paddingTop: insets.top + spacing.lg }]} role="navigation">
      <Text style={styles.title}>{t('weather.places')}</Text>
      <ScrollView contentContainerStyle={styles.entries}>
        {places.map((place, index) => {
          const now = place.weather?.current;
          const temperature = now ? formatTemperature(now.temp_c, now.temp_f, unit) : '';
          const spoken = [
            place.name,
            spokenText(temperature, t),
            now?.condition.text,
            place.alert ? t(`officialAlerts.spoken.${place.alert}`) : '',
          ].filter(Boolean);
          const inView = index === current;
          return (
            <Pressable
              key={place.key}
              onPress={() => onShowPage(index)}
              accessibilityRole="button"
              accessibilityLabel={spoken.join(', ')}
              {...inViewProps(inView)}
              testID={`place-entry-${index}`}
              style={({ pressed }) => [
                styles.entry,
                inView && styles.entryInView,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.name} numberOfLines={1}>
                {place.name}
              </Text>
              {place.alert ? (
                <Icon
                  name="alert-triangle"
                  size={16}
                  color={SEVERITY_COLORS[place.alert]}
                  testID={`place-alert-${index}`}
                />
              ) : null}
              {now ? (
                <Icon
                  name={CONDITION_GLYPHS[classifyCondition(now.condition, now.is_day === 1)]}
                  size={20}
                  color={colors.text}
                />
              ) : null}
              <Text style={styles.temperature}>{temperature}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  list: {
    height: '100%',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.dialog,
    borderRightWidth: 1,
    borderRightColor: colors.borderFaint,
  },
  title: {
    color: colors.textMuted,
    fontSize: typeSizes.footnote,
    fontWeight: '600',
    letterSpacing: 1,
    marginHorizontal: spacing.sm,
    marginBottom: spacing.md,
  },
  entries: { gap: spacing.tiny, paddingBottom: spacing.xl },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
  },
  entryInView: { backgroundColor: colors.surfaceRaised },
  pressed: { opacity: 0.7 },
  name: { flex: 1, color: colors.text, fontSize: typeSizes.callout, fontWeight: '600' },
  temperature: {
    minWidth: 52,
    color: colors.text,
    fontSize: typeSizes.callout,
    textAlign: 'right',
  },
});
