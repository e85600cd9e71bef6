// "About": what the app is, the way to the privacy page and the reset of every setting.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Translate } from '../../../core/translate';
import { useSettings } from '../../../state/SettingsProvider';
import { Icon } from '../../components/Icon';
import { SettingsSection } from '../../components/SettingsSection';
import { showDialog } from '../../dialog';
import { useText } from '../../i18n';
import type { AppNavigation } from '../../navigation/routes';
import { colors, lineHeights, radii, spacing, typeSizes } from '../../theme';
import { controlStyles } from './controls';

/** Reset wipes the saved places too, so it asks first. */
function confirmReset(t: Translate, reset: () => void): void {
  showDialog(t('dialogs.reset.title'), t('dialogs.reset.message'), [
    { text: t('dialogs.cancel'), style: 'cancel' },
    { text: t('dialogs.reset.confirm'), style: 'destructive', onPress: reset },
  ]);
}

export function AboutSection({ navigation }: { readonly navigation: AppNavigation }) {
  const { t } = useText();
  const { resetSettings } = useSettings();
  return (
    <SettingsSection title={t('settings.sections.about')}>
      <View style={controlStyles.card}>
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
        style={({ pressed }) => [styles.linkRow, pressed && controlStyles.pressed]}
      >
        <Text style={controlStyles.rowLabel}>{t('privacy.title')}</Text>
        <Icon name="chevron-right" size={20} color={colors.textDim} />
      </Pressable>
      <Pressable
        onPress={() => confirmReset(t, resetSettings)}
        accessibilityRole="button"
        accessibilityLabel={t('settings.reset')}
        style={({ pressed }) => [styles.resetButton, pressed && controlStyles.pressed]}
      >
        <Text style={styles.resetText}>{t('settings.reset')}</Text>
      </Pressable>
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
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
  resetText: { color: colors.danger, fontSize: typeSizes.callout, fontWeight: '600' },
});
