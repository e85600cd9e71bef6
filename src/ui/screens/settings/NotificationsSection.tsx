// "Weather Notifications": the switch, and while it is on a switch per preference; where the
// platform keeps no reminders (a browser), a notice instead.
import { StyleSheet, Text, View } from 'react-native';

import { isPreferenceOnIn } from '../../../core/notificationPreferences';
import { REMINDER_TIMES, type ReminderTime } from '../../../core/reminderTimes';
import { formatHour } from '../../../core/timeFormat';
import type { Translate } from '../../../core/translate';
import type { Units } from '../../../core/units';
import { remindersAvailable } from '../../../services/reminderSupport';
import { useSettings, useUnits } from '../../../state/SettingsProvider';
import { SettingsSection } from '../../components/SettingsSection';
import { useText } from '../../i18n';
import { colors, lineHeights, spacing, typeSizes } from '../../theme';
import { controlStyles, SwitchRow, type RowGlyph } from './controls';
import { useNotificationSwitch } from './useNotificationSwitch';

interface PreferenceRow {
  readonly field: string;
  readonly glyph?: RowGlyph;
}

const PREFERENCE_ROWS: readonly PreferenceRow[] = [
  { field: 'dailyForecast' },
  { field: 'tomorrowForecast' },
  { field: 'weeklyForecast' },
  { field: 'severeWeather', glyph: { name: 'zap', color: colors.amber } },
  { field: 'rainSnowAlerts', glyph: { name: 'cloud-rain', color: colors.accent } },
  { field: 'officialAlerts', glyph: { name: 'alert-triangle', color: colors.alertSevere } },
];

const reminderTime = (field: string): ReminderTime | undefined =>
  Object.hasOwn(REMINDER_TIMES, field)
    ? REMINDER_TIMES[field as keyof typeof REMINDER_TIMES]
    : undefined;

/** A reminder's label names its time, and a weekly one its day, in the user's language. */
function preferenceLabel(field: string, t: Translate, clock: Units['time']): string {
  const time = reminderTime(field);
  if (time === undefined) return t(`settings.preferences.${field}`);
  // 4 January 2026 was a Sunday, weekday 1.
  const weekday = new Date(Date.UTC(2026, 0, 3 + (time.weekday ?? 1)));
  const day = weekday.toLocaleDateString(t.locale, { weekday: 'short', timeZone: 'UTC' });
  return t(`settings.preferences.${field}`, { time: formatHour(time.hour, clock, t.locale), day });
}

export function NotificationsSection() {
  const { t } = useText();
  const { settings, updateNotificationPreference } = useSettings();
  const units = useUnits();
  const notifications = useNotificationSwitch();
  return (
    <SettingsSection title={t('settings.sections.notifications')}>
      {remindersAvailable ? (
        <View style={controlStyles.card}>
          <SwitchRow
            label={t('settings.enableNotifications')}
            subLabel={t('settings.enableNotificationsHint')}
            value={notifications.on}
            disabled={notifications.disabled}
            onValueChange={(on) => void notifications.toggle(on)}
          />
          {notifications.on
            ? PREFERENCE_ROWS.map((row) => (
                <SwitchRow
                  key={row.field}
                  label={preferenceLabel(row.field, t, units.time)}
                  glyph={row.glyph}
                  value={isPreferenceOnIn(settings.notificationPreferences, row.field)}
                  onValueChange={(on) => updateNotificationPreference(row.field, on)}
                />
              ))
            : null}
        </View>
      ) : (
        <View style={controlStyles.card}>
          <Text style={styles.notice}>{t('settings.remindersNeedPhone')}</Text>
        </View>
      )}
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  notice: {
    color: colors.textStrong,
    fontSize: typeSizes.body,
    lineHeight: lineHeights.body,
    paddingVertical: spacing.md,
  },
});
