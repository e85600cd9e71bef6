// The "Settings" modal: every control acts at once through its store; there is no save step.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { isPreferenceOnIn } from '../../core/notificationPreferences';
import { formatSettingName } from '../../core/settingName';
import { formatHour } from '../../core/timeFormat';
import {
  LANGUAGE_NAMES,
  LANGUAGES,
  type LanguageChoice,
  type Translate,
} from '../../core/translate';
import { UNIT_TABLE, unitLabel, type ClockUnit, type MeasureUnit } from '../../core/unitTable';
import {
  QUANTITIES,
  SYSTEM_CHOICES,
  type Quantity,
  type UnitChoice,
  type Units,
} from '../../core/units';
import { getCurrentLocation } from '../../services/LocationService';
import { remindersAvailable } from '../../services/reminderSupport';
import { isLocationUsable } from '../../services/locationStatus';
import { useNotifications, type EnableOutcome } from '../../state/NotificationProvider';
import { useSettings, useUnits } from '../../state/SettingsProvider';
import { useWeather } from '../../state/WeatherProvider';
import { Icon } from '../components/Icon';
import type { GlyphName } from '../components/Icon';
import { ModalScreen } from '../components/ModalScreen';
import { OneLineText } from '../components/OneLineText';
import { SettingsSection } from '../components/SettingsSection';
import { showDialog } from '../dialog';
import { useText } from '../i18n';
import { showLocationRefused } from '../locationDialog';
import type { AppNavigation } from '../navigation/routes';
import { useRemoveSavedPlace } from '../useRemoveSavedPlace';
import { colors, lineHeights, radii, spacing, typeSizes } from '../theme';

const ACTIVE = colors.success;
const DANGER = colors.danger;

const INTERVALS: readonly number[] = [1, 2, 3];

interface PreferenceRow {
  readonly field: string;
  readonly glyph?: { readonly name: GlyphName; readonly color: string };
}

const PREFERENCE_ROWS: readonly PreferenceRow[] = [
  { field: 'dailyForecast' },
  { field: 'tomorrowForecast' },
  { field: 'weeklyForecast' },
  { field: 'severeWeather', glyph: { name: 'zap', color: colors.amber } },
  { field: 'rainSnowAlerts', glyph: { name: 'cloud-rain', color: colors.accent } },
  { field: 'officialAlerts', glyph: { name: 'alert-triangle', color: colors.alertSevere } },
];

// The reminders' own times: 08:00 and 19:00 daily, Sunday 16:00 weekly.
const REMINDER_TIMES: Readonly<Record<string, number>> = {
  dailyForecast: 8,
  tomorrowForecast: 19,
  weeklyForecast: 16,
};

/** A Sunday, to name the weekly reminder's day in the user's language. */
const A_SUNDAY = new Date(Date.UTC(2026, 0, 4));

function preferenceLabel(field: string, t: Translate, time: Units['time']): string {
  const hour = REMINDER_TIMES[field];
  if (hour === undefined) return t(`settings.preferences.${field}`);
  const day = A_SUNDAY.toLocaleDateString(t.locale, { weekday: 'short', timeZone: 'UTC' });
  return t(`settings.preferences.${field}`, { time: formatHour(hour, time, t.locale), day });
}

/** Reset wipes the saved places too, so it asks first. */
function confirmReset(t: Translate, reset: () => void): void {
  showDialog(t('dialogs.reset.title'), t('dialogs.reset.message'), [
    { text: t('dialogs.cancel'), style: 'cancel' },
    { text: t('dialogs.reset.confirm'), style: 'destructive', onPress: reset },
  ]);
}

export interface SettingsScreenProps {
  readonly navigation: AppNavigation;
}

export function SettingsScreen({ navigation }: SettingsScreenProps) {
  const {
    settings,
    updateTemperatureUnit,
    updateUnitChoice,
    updateLanguage,
    updateForecastInterval,
    updateNotificationPreference,
    updateUseCurrentLocation,
    updateWidgetVisibility,
    updateActivityPreference,
    resetSettings,
  } = useSettings();
  const removeSavedPlace = useRemoveSavedPlace();
  const units = useUnits();
  const { t } = useText();
  const languageChoices: readonly { readonly label: string; readonly value: LanguageChoice }[] = [
    { label: t('language.system'), value: 'system' },
    ...LANGUAGES.map((language) => ({ label: LANGUAGE_NAMES[language], value: language })),
  ];
  const systemChoices = SYSTEM_CHOICES.map((value) => ({
    label: t(`settings.systemChoices.${value}`),
    value,
  }));
  const unitChoices = (quantity: Quantity) => [
    ...Object.entries<MeasureUnit | ClockUnit>(UNIT_TABLE[quantity]).map(([value, unit]) => ({
      label: unitLabel(unit, t),
      value: value as UnitChoice,
    })),
    { label: t('settings.unitNames.system'), value: 'system' as UnitChoice },
  ];
  const intervalChoices = INTERVALS.map((value) => ({
    label: value === 1 ? t('settings.intervalDefault') : t('settings.interval', { count: value }),
    value,
  }));
  const { fetchWeatherByCoords } = useWeather();
  const { notificationsEnabled, enableNotifications, disableNotifications } = useNotifications();

  const [locationUsable, setLocationUsable] = useState(false);
  // On only while the user wants the position used and the device can give it.
  const locationOn = settings.useCurrentLocation && locationUsable;
  const [notificationSwitchDisabled, setNotificationSwitchDisabled] = useState(false);
  const locating = useRef(false);

  useEffect(() => {
    const checkLocationStatus = async () => setLocationUsable(await isLocationUsable());
    void checkLocationStatus();
  }, []);

  const toggleLocation = async (on: boolean) => {
    if (!on) {
      // Page 0 stops using the position until the switch is turned on again.
      updateUseCurrentLocation(false);
      return;
    }
    // The switch shows its old value while the position is sought; a second tap would only
    // ask again and stack a second dialog.
    if (locating.current) return;
    locating.current = true;
    const position = await getCurrentLocation().finally(() => {
      locating.current = false;
    });
    if (position) {
      setLocationUsable(true);
      updateUseCurrentLocation(true);
      void fetchWeatherByCoords(position.latitude, position.longitude);
      showDialog(t('dialogs.locationEnabled.title'), t('dialogs.locationEnabled.message'));
    } else {
      setLocationUsable(false);
      showLocationRefused(
        t,
        t('dialogs.locationFailed.title'),
        t('dialogs.locationFailed.message'),
      );
    }
  };

  const handleNotificationToggle = async (on: boolean) => {
    if (!on) {
      await disableNotifications();
      return;
    }
    setNotificationSwitchDisabled(true);
    let outcome: EnableOutcome = 'off';
    try {
      outcome = await enableNotifications();
    } catch (error) {
      // The store should complete with an outcome; should it fail instead, the switch must not
      // stay locked.
      console.error('Error enabling notifications:', error);
    } finally {
      setNotificationSwitchDisabled(false);
    }
    // Where the platform lacks notifications, that is said first; the permission dialog follows.
    if (outcome === 'unsupported') {
      showDialog(t('dialogs.notSupported.title'), t('dialogs.notSupported.message'), [
        { text: t('dialogs.ok') },
      ]);
    }
    if (outcome !== 'on') {
      showDialog(t('dialogs.permissionRequired.title'), t('dialogs.permissionRequired.message'), [
        { text: t('dialogs.ok') },
      ]);
    }
  };

  return (
    <ModalScreen
      title={t('settings.title')}
      closeLabel={t('settings.close')}
      onClose={() => navigation.goBack()}
      closeAt="right"
    >
      <ScrollView showsVerticalScrollIndicator={false}>
        <SettingsSection title={t('settings.sections.location')}>
          <View style={styles.card}>
            <SwitchRow
              label={t('settings.useLocation')}
              subLabel={t('settings.useLocationHint')}
              value={locationOn}
              onValueChange={(on) => void toggleLocation(on)}
            />
          </View>
          {settings.savedLocations.length > 0 ? (
            <View style={styles.savedList}>
              {settings.savedLocations.map((place, index) => (
                <View
                  key={place.id}
                  style={[
                    styles.savedRow,
                    index < settings.savedLocations.length - 1 && styles.separated,
                  ]}
                >
                  <Text style={styles.rowLabel}>{place.name}</Text>
                  <Pressable
                    onPress={() => removeSavedPlace(place.id)}
                    accessibilityRole="button"
                    accessibilityLabel={t('settings.removePlace', { name: place.name })}
                    hitSlop={8}
                  >
                    <Icon name="trash" size={20} color={DANGER} />
                  </Pressable>
                </View>
              ))}
            </View>
          ) : null}
        </SettingsSection>

        <SettingsSection title={t('settings.sections.weatherUnits')}>
          <ChoiceRow
            label={t('settings.sections.weatherUnits')}
            choices={systemChoices}
            selected={settings.temperatureUnit}
            onSelect={updateTemperatureUnit}
          />
        </SettingsSection>

        <SettingsSection title={t('settings.sections.units')}>
          {QUANTITIES.map((quantity) => (
            <View key={quantity} style={styles.unitRow}>
              <Text style={styles.unitLabel}>{t(`settings.quantities.${quantity}`)}</Text>
              <ChoiceRow
                label={t(`settings.quantities.${quantity}`)}
                choices={unitChoices(quantity)}
                // A quantity without a choice of its own shows what the quick choice gives it.
                selected={
                  settings.unitChoices?.[quantity] ??
                  (settings.temperatureUnit === 'system' ? 'system' : units[quantity])
                }
                onSelect={(choice) => updateUnitChoice(quantity, choice)}
                wrap
              />
            </View>
          ))}
        </SettingsSection>

        <SettingsSection title={t('language.title')}>
          <ChoiceRow
            label={t('language.title')}
            choices={languageChoices}
            selected={settings.language ?? 'system'}
            onSelect={updateLanguage}
            wrap
          />
        </SettingsSection>

        <SettingsSection title={t('settings.sections.interval')}>
          <ChoiceRow
            label={t('settings.sections.interval')}
            choices={intervalChoices}
            selected={settings.forecastInterval}
            onSelect={updateForecastInterval}
          />
        </SettingsSection>

        <SettingsSection title={t('settings.sections.notifications')}>
          {remindersAvailable ? (
            <View style={styles.card}>
              <SwitchRow
                label={t('settings.enableNotifications')}
                subLabel={t('settings.enableNotificationsHint')}
                value={notificationsEnabled}
                disabled={notificationSwitchDisabled}
                onValueChange={(on) => void handleNotificationToggle(on)}
              />
              {notificationsEnabled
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
            <View style={styles.card}>
              <Text style={styles.notice}>{t('settings.remindersNeedPhone')}</Text>
            </View>
          )}
        </SettingsSection>

        <SettingsSection title={t('settings.sections.cards')}>
          <ToggleGrid
            flags={settings.widgetVisibility}
            group="cards"
            onToggle={updateWidgetVisibility}
          />
        </SettingsSection>

        <SettingsSection title={t('settings.sections.activities')}>
          <ToggleGrid
            flags={settings.activityPreferences}
            group="activities"
            onToggle={updateActivityPreference}
          />
        </SettingsSection>

        <SettingsSection title={t('settings.sections.about')}>
          <View style={styles.card}>
            <View style={styles.aboutTitleRow}>
              <Icon name="info" size={20} color={colors.accent} />
              <Text style={styles.aboutTitle}>Tavrel Weather</Text>
            </View>
            <Text style={styles.aboutText}>{t('settings.about')}</Text>
          </View>
          <Pressable
            onPress={() => navigation.navigate('Privacy')}
            accessibilityRole="button"
            accessibilityLabel={t('privacy.title')}
            style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
          >
            <Text style={styles.rowLabel}>{t('privacy.title')}</Text>
            <Icon name="chevron-right" size={20} color={colors.textDim} />
          </Pressable>
          <Pressable
            onPress={() => confirmReset(t, resetSettings)}
            accessibilityRole="button"
            accessibilityLabel={t('settings.reset')}
            style={({ pressed }) => [styles.resetButton, pressed && styles.pressed]}
          >
            <Text style={styles.resetText}>{t('settings.reset')}</Text>
          </Pressable>
        </SettingsSection>

        <View style={styles.bottomSpace} />
      </ScrollView>
    </ModalScreen>
  );
}

interface SwitchRowProps {
  readonly label: string;
  readonly subLabel?: string;
  readonly glyph?: PreferenceRow['glyph'];
  readonly value: boolean;
  readonly disabled?: boolean;
  readonly onValueChange: (value: boolean) => void;
}

function SwitchRow({ label, subLabel, glyph, value, disabled, onValueChange }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        {subLabel ? <Text style={styles.subLabel}>{subLabel}</Text> : null}
      </View>
      {glyph ? <Icon name={glyph.name} size={18} color={glyph.color} /> : null}
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        trackColor={{ false: colors.switchOff, true: ACTIVE }}
        thumbColor={colors.text}
      />
    </View>
  );
}

interface ChoiceRowProps<Value> {
  readonly label: string;
  readonly choices: readonly { readonly label: string; readonly value: Value }[];
  readonly selected: Value;
  readonly onSelect: (value: Value) => void;
  /** Long lists go on to further lines instead of squeezing every choice onto one. */
  readonly wrap?: boolean;
}

function ChoiceRow<Value>({ label, choices, selected, onSelect, wrap }: ChoiceRowProps<Value>) {
  return (
    <View
      style={[styles.choices, wrap && styles.wrappedChoices]}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      {choices.map((choice) => {
        const isSelected = choice.value === selected;
        return (
          <Pressable
            key={choice.label}
            onPress={() => onSelect(choice.value)}
            accessibilityRole="radio"
            accessibilityLabel={choice.label.trim()}
            aria-checked={isSelected}
            style={[
              styles.choice,
              wrap && styles.wrappedChoice,
              isSelected && styles.choiceSelected,
            ]}
          >
            <OneLineText style={[styles.choiceText, isSelected && styles.choiceTextSelected]}>
              {choice.label}
            </OneLineText>
          </Pressable>
        );
      })}
    </View>
  );
}

interface ToggleGridProps {
  readonly flags: Readonly<Record<string, boolean>>;
  readonly group: 'cards' | 'activities';
  readonly onToggle: (key: string, value: boolean) => void;
}

/** One tile per key of the map, in the map's own order; only the keys it holds are offered. */
function ToggleGrid({ flags, group, onToggle }: ToggleGridProps) {
  const { t } = useText();
  return (
    <View style={styles.grid}>
      {Object.entries(flags).map(([key, on]) => {
        // A key this version does not know is named from the key itself.
        const name = t(`${group}.${key}`, { defaultValue: formatSettingName(key) });
        const color = on ? ACTIVE : colors.toggleOff;
        return (
          <Pressable
            key={key}
            onPress={() => onToggle(key, !on)}
            accessibilityRole="checkbox"
            accessibilityLabel={name}
            aria-checked={on}
            style={[styles.tile, { borderColor: on ? ACTIVE : colors.border }]}
          >
            <OneLineText style={[styles.tileText, { color }]}>{name}</OneLineText>
            <View style={[styles.dot, { backgroundColor: color }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radii.md,
    paddingHorizontal: spacing.roomy,
    backgroundColor: colors.surfaceFaint,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.snug,
    paddingVertical: spacing.md,
  },
  rowText: { flex: 1 },
  rowLabel: { flexShrink: 1, color: colors.text, fontSize: typeSizes.callout, fontWeight: '500' },
  subLabel: { color: colors.textFaint, fontSize: typeSizes.footnote, marginTop: spacing.micro },
  savedList: {
    marginTop: spacing.md,
    borderRadius: radii.md,
    paddingHorizontal: spacing.roomy,
    backgroundColor: colors.surfaceFaint,
  },
  savedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  separated: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderStrong,
  },
  choices: { flexDirection: 'row', gap: spacing.sm },
  wrappedChoices: { flexWrap: 'wrap' },
  wrappedChoice: { flexBasis: '30%', flexGrow: 1 },
  unitRow: { marginBottom: spacing.md },
  unitLabel: {
    color: colors.textSoft,
    fontSize: 14,
    fontWeight: '600',
    marginBottom: spacing.sm,
  },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.snug,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  choiceSelected: { backgroundColor: colors.text, borderColor: colors.text },
  choiceText: { color: colors.text, fontSize: typeSizes.subhead },
  choiceTextSelected: { color: colors.textOnLight, fontWeight: '700' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.snug,
  },
  tile: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    backgroundColor: colors.shadeLight,
  },
  tileText: { flexShrink: 1, fontSize: typeSizes.subhead, fontWeight: '600' },
  dot: { width: 8, height: 8, borderRadius: radii.dot },
  aboutTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.snug,
    paddingTop: spacing.roomy,
  },
  aboutTitle: { color: colors.text, fontSize: typeSizes.headline, fontWeight: '700' },
  aboutText: {
    color: colors.textAbout,
    fontSize: typeSizes.subhead,
    lineHeight: lineHeights.compact,
    paddingTop: spacing.sm,
    paddingBottom: spacing.roomy,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.roomy,
    borderRadius: radii.md,
    backgroundColor: colors.surfaceFaint,
  },
  notice: {
    color: colors.textStrong,
    fontSize: typeSizes.body,
    lineHeight: lineHeights.body,
    paddingVertical: spacing.md,
  },
  resetButton: { alignItems: 'center', marginTop: spacing.md, paddingVertical: spacing.md },
  resetText: { color: DANGER, fontSize: typeSizes.callout, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  bottomSpace: { height: 40 },
});
