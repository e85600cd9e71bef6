// The "Settings" modal: every control acts at once through its store; there is no save step.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { formatSettingName } from '../../core/settingName';
import { QUANTITIES, UNIT_OPTIONS, type Quantity, type UnitChoice } from '../../core/units';
import { getCurrentLocation } from '../../services/LocationService';
import { isLocationUsable } from '../../services/locationStatus';
import { useNotifications } from '../../state/NotificationProvider';
import type { TemperatureUnit } from '../../state/SettingsProvider';
import { useSettings, useUnits } from '../../state/SettingsProvider';
import { useWeather } from '../../state/WeatherProvider';
import { Icon } from '../components/Icon';
import type { GlyphName } from '../components/Icon';
import { ModalScreen } from '../components/ModalScreen';
import { OneLineText } from '../components/OneLineText';
import { SettingsSection } from '../components/SettingsSection';
import { openAppSettings, showDialog } from '../dialog';
import type { AppNavigation } from '../navigation/routes';
import { colors, lineHeights, radii, spacing, typeSizes } from '../theme';

const ACTIVE = colors.success;
const DANGER = colors.danger;

const UNIT_CHOICES: readonly { readonly label: string; readonly value: TemperatureUnit }[] = [
  { label: 'Celsius (°C)', value: 'celsius' },
  { label: 'Fahrenheit (°F)', value: 'fahrenheit' },
  { label: 'Regional', value: 'system' },
];

const QUANTITY_LABELS: Readonly<Record<Quantity, string>> = {
  temperature: 'Temperature',
  wind: 'Wind',
  pressure: 'Pressure',
  precipitation: 'Precipitation',
  distance: 'Distance',
  time: 'Time Format',
};

const UNIT_LABELS: Readonly<Record<UnitChoice, string>> = {
  system: 'Regional',
  celsius: '°C',
  fahrenheit: '°F',
  kmh: 'km/h',
  mph: 'mph',
  ms: 'm/s',
  knots: 'Knots',
  beaufort: 'Beaufort',
  hpa: 'hPa',
  mb: 'mb',
  inhg: 'inHg',
  mmhg: 'mmHg',
  mm: 'mm',
  in: 'in',
  km: 'km',
  mi: 'mi',
  '12h': '12-hour',
  '24h': '24-hour',
};

const unitChoices = (quantity: Quantity) =>
  [...UNIT_OPTIONS[quantity], 'system' as const].map((value) => ({
    label: UNIT_LABELS[value],
    value: value as UnitChoice,
  }));

const INTERVAL_CHOICES: readonly { readonly label: string; readonly value: number }[] = [
  { label: '1 Hr (Default)', value: 1 },
  { label: '2 Hr ', value: 2 },
  { label: '3 Hr ', value: 3 },
];

interface PreferenceRow {
  readonly label: string;
  readonly field: string;
  readonly glyph?: { readonly name: GlyphName; readonly color: string };
}

const PREFERENCE_ROWS: readonly PreferenceRow[] = [
  { label: 'Daily Forecast (8 AM)', field: 'dailyForecast' },
  { label: "Tomorrow's Forecast (7 PM)", field: 'tomorrowForecast' },
  { label: 'Weekly Forecast (Sun 4 PM)', field: 'weeklyForecast' },
  {
    label: 'Severe Weather Alerts',
    field: 'severeWeather',
    glyph: { name: 'zap', color: colors.amber },
  },
  {
    label: 'Rain & Snow Alerts',
    field: 'rainSnowAlerts',
    glyph: { name: 'cloud-rain', color: colors.accent },
  },
];

const ABOUT_TEXT =
  'Tavrel Weather delivers precise, hyper-local forecasts wrapped in a beautiful interface. Plan your activities with confidence using our real-time updates, smart suggestions, and detailed atmospheric insights. Designed for Clarity. Built for You. V1.0.0';

export interface SettingsScreenProps {
  readonly navigation: AppNavigation;
}

export function SettingsScreen({ navigation }: SettingsScreenProps) {
  const {
    settings,
    updateTemperatureUnit,
    updateUnitChoice,
    updateForecastInterval,
    updateNotificationPreference,
    toggleNews,
    updateWidgetVisibility,
    updateActivityPreference,
    removeSavedLocation,
    resetSettings,
  } = useSettings();
  const units = useUnits();
  const { fetchWeatherByCoords } = useWeather();
  const { notificationsEnabled, enableNotifications, disableNotifications } = useNotifications();

  const [locationOn, setLocationOn] = useState(false);
  const [notificationSwitchDisabled, setNotificationSwitchDisabled] = useState(false);
  const locating = useRef(false);

  useEffect(() => {
    const checkLocationStatus = async () => setLocationOn(await isLocationUsable());
    void checkLocationStatus();
  }, []);

  const toggleLocation = async (on: boolean) => {
    if (!on) {
      setLocationOn(false);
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
      setLocationOn(true);
      void fetchWeatherByCoords(position.latitude, position.longitude);
      showDialog('Location Enabled', 'Updating weather for your current location.');
    } else {
      setLocationOn(false);
      showDialog(
        'Location Access Failed',
        'Could not access location. Please enable GPS and allow permissions in settings.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: openAppSettings },
        ],
      );
    }
  };

  const handleNotificationToggle = async (on: boolean) => {
    if (!on) {
      await disableNotifications();
      return;
    }
    setNotificationSwitchDisabled(true);
    let enabled = false;
    try {
      enabled = await enableNotifications();
    } catch (error) {
      // The store should complete with false; should it fail instead, the switch must not
      // stay locked.
      console.error('Error enabling notifications:', error);
    } finally {
      setNotificationSwitchDisabled(false);
    }
    if (!enabled) {
      showDialog(
        'Permission Required',
        'Please enable location and notification permissions in your device settings.',
        [{ text: 'OK' }],
      );
    }
  };

  return (
    <ModalScreen
      title="Settings"
      closeLabel="Close settings"
      onClose={() => navigation.goBack()}
      closeAt="right"
    >
      <ScrollView showsVerticalScrollIndicator={false}>
        <SettingsSection title="Location">
          <View style={styles.card}>
            <SwitchRow
              label="Use Current Location"
              subLabel="Enable GPS for local weather"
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
                    onPress={() => removeSavedLocation(place.id)}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${place.name}`}
                    hitSlop={8}
                  >
                    <Icon name="trash" size={20} color={DANGER} />
                  </Pressable>
                </View>
              ))}
            </View>
          ) : null}
        </SettingsSection>

        <SettingsSection title="Weather Units">
          <ChoiceRow
            label="Weather Units"
            choices={UNIT_CHOICES}
            selected={settings.temperatureUnit}
            onSelect={updateTemperatureUnit}
          />
        </SettingsSection>

        <SettingsSection title="Units">
          {QUANTITIES.map((quantity) => (
            <View key={quantity} style={styles.unitRow}>
              <Text style={styles.unitLabel}>{QUANTITY_LABELS[quantity]}</Text>
              <ChoiceRow
                label={QUANTITY_LABELS[quantity]}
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

        <SettingsSection title="Forecast Update Period">
          <ChoiceRow
            label="Forecast Update Period"
            choices={INTERVAL_CHOICES}
            selected={settings.forecastInterval}
            onSelect={updateForecastInterval}
          />
        </SettingsSection>

        <SettingsSection title="Weather Notifications">
          <View style={styles.card}>
            <SwitchRow
              label="Enable Notifications"
              subLabel="Allow app to send alerts"
              value={notificationsEnabled}
              disabled={notificationSwitchDisabled}
              onValueChange={(on) => void handleNotificationToggle(on)}
            />
            {notificationsEnabled
              ? PREFERENCE_ROWS.map((row) => (
                  <SwitchRow
                    key={row.field}
                    label={row.label}
                    glyph={row.glyph}
                    value={settings.notificationPreferences[row.field] === true}
                    onValueChange={(on) => updateNotificationPreference(row.field, on)}
                  />
                ))
              : null}
          </View>
        </SettingsSection>

        <SettingsSection title="Weather News">
          <View style={styles.card}>
            <SwitchRow
              label="Weather News Feed"
              subLabel="Get latest updates on global weather"
              value={settings.newsEnabled}
              onValueChange={toggleNews}
            />
          </View>
        </SettingsSection>

        <SettingsSection title="Current Conditions (Visible)">
          <ToggleGrid flags={settings.widgetVisibility} onToggle={updateWidgetVisibility} />
        </SettingsSection>

        <SettingsSection title="Activities">
          <ToggleGrid flags={settings.activityPreferences} onToggle={updateActivityPreference} />
        </SettingsSection>

        <SettingsSection title="About">
          <View style={styles.card}>
            <View style={styles.aboutTitleRow}>
              <Icon name="info" size={20} color={colors.accent} />
              <Text style={styles.aboutTitle}>Tavrel Weather</Text>
            </View>
            <Text style={styles.aboutText}>{ABOUT_TEXT}</Text>
          </View>
          <Pressable
            onPress={() => navigation.navigate('Privacy')}
            accessibilityRole="button"
            accessibilityLabel="Privacy Statement"
            style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
          >
            <Text style={styles.rowLabel}>Privacy Statement</Text>
            <Icon name="chevron-right" size={20} color={colors.textDim} />
          </Pressable>
          <Pressable
            onPress={resetSettings}
            accessibilityRole="button"
            accessibilityLabel="Reset All Settings"
            style={({ pressed }) => [styles.resetButton, pressed && styles.pressed]}
          >
            <Text style={styles.resetText}>Reset All Settings</Text>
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
  readonly onToggle: (key: string, value: boolean) => void;
}

/** One tile per key of the map, in the map's own order; only the keys it holds are offered. */
function ToggleGrid({ flags, onToggle }: ToggleGridProps) {
  return (
    <View style={styles.grid}>
      {Object.entries(flags).map(([key, on]) => {
        const name = formatSettingName(key);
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
  resetButton: { alignItems: 'center', marginTop: spacing.md, paddingVertical: spacing.md },
  resetText: { color: DANGER, fontSize: typeSizes.callout, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  bottomSpace: { height: 40 },
});
