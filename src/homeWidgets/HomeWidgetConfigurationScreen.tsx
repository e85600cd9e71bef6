// The screen Android opens to set up a widget (when it is added, or from its "reconfigure"
// action): the user picks the first page or one of the saved places. It runs in an activity of
// its own, outside the app's stores, so it reads the settings from storage.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WidgetConfigurationScreenProps } from 'react-native-android-widget';

import { inEnglish, type Translate } from '../core/translate';
import { storedTexts } from '../services/storedSettings';
import type { UserSettings } from '../core/settingsRecord';
import { colors, radii, spacing, typeSizes } from '../ui/theme';
import { androidHomeWidget } from './AndroidHomeWidget';
import type { HomeWidgetTarget } from './homeWidgetLinks';
import {
  chooseWidgetPlace,
  readKeptForecasts,
  readWidgetSettings,
  widgetChoice,
  widgetContent,
} from './homeWidgetSources';

interface Loaded {
  readonly settings: UserSettings;
  readonly t: Translate;
  readonly chosen: HomeWidgetTarget;
}

interface OptionProps {
  readonly label: string;
  readonly hint?: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

function Option({ label, hint, selected, onPress }: OptionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={({ pressed }) => [
        styles.option,
        selected && styles.selected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.optionLabel}>{label}</Text>
      {hint ? <Text style={styles.optionHint}>{hint}</Text> : null}
    </Pressable>
  );
}

export function HomeWidgetConfigurationScreen({
  widgetInfo,
  renderWidget,
  setResult,
}: WidgetConfigurationScreenProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const settings = await readWidgetSettings();
      const t = await storedTexts(settings);
      const chosen = await widgetChoice(widgetInfo.widgetId);
      if (live) setLoaded({ settings, t, chosen });
    })();
    return () => {
      live = false;
    };
  }, [widgetInfo.widgetId]);

  // The widget is drawn with its new place before the screen closes, so it never shows the old.
  const choose = async (target: HomeWidgetTarget) => {
    if (busy || !loaded) return;
    setBusy(true);
    try {
      await chooseWidgetPlace(widgetInfo.widgetId, target);
      const kept = await readKeptForecasts();
      const content = await widgetContent(target, kept, loaded.settings, Date.now());
      renderWidget(androidHomeWidget(widgetInfo.widgetName, content, widgetInfo.width));
    } catch (error) {
      console.error('Error setting up a home-screen widget:', error);
    } finally {
      setResult('ok');
    }
  };

  const t = loaded?.t ?? inEnglish;
  const chosen = loaded?.chosen;
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {t('homeWidget.chooseTitle')}
      </Text>
      <Text style={styles.hint}>{t('homeWidget.chooseHint')}</Text>
      {loaded ? (
        <ScrollView contentContainerStyle={styles.options} accessibilityRole="radiogroup">
          <Option
            label={t('homeWidget.firstPage')}
            hint={t('homeWidget.firstPageHint')}
            selected={chosen?.kind === 'first'}
            onPress={() => void choose({ kind: 'first' })}
          />
          {loaded.settings.savedLocations.map((place) => (
            <Option
              key={place.id}
              label={place.country ? `${place.name}, ${place.country}` : place.name}
              selected={chosen?.kind === 'saved' && chosen.id === place.id}
              onPress={() => void choose({ kind: 'saved', id: place.id })}
            />
          ))}
        </ScrollView>
      ) : null}
      <Pressable
        onPress={() => setResult('cancel')}
        accessibilityRole="button"
        accessibilityLabel={t('homeWidget.cancel')}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>{t('homeWidget.cancel')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, padding: spacing.xl, gap: spacing.md },
  title: { color: colors.text, fontSize: typeSizes.title2, fontWeight: '600' },
  hint: { color: colors.textSecondary, fontSize: typeSizes.footnote },
  options: { gap: spacing.sm, paddingVertical: spacing.md },
  option: {
    borderRadius: radii.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surface,
  },
  selected: { borderColor: colors.text },
  pressed: { opacity: 0.7 },
  optionLabel: { color: colors.text, fontSize: typeSizes.body },
  optionHint: { color: colors.textSecondary, fontSize: typeSizes.caption, marginTop: spacing.tiny },
  cancel: { alignSelf: 'flex-end', padding: spacing.md },
  cancelText: { color: colors.text, fontSize: typeSizes.body },
});
