// The "Privacy" modal: the app's privacy statement, fixed text over the weather background. It
// names the forecast service the build talks to, and the contact address of the app config.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { weatherApiSettings, type WeatherApiSettings } from '../../core/buildSettings';
import { privacyContact } from '../appExtra';
import { GlassCard } from '../components/GlassCard';
import { ModalScreen } from '../components/ModalScreen';
import { useText } from '../i18n';
import type { AppNavigation } from '../navigation/routes';
import { colors, lineHeights, spacing, typeSizes } from '../theme';
import { headingProps } from '../components/headingProps';

interface PolicySection {
  readonly key: string;
  readonly bullets?: number;
}

/** The policy's sections by catalogue key, with how many bullets each has. */
const SECTIONS: readonly PolicySection[] = [
  { key: 'collect' },
  { key: 'use', bullets: 4 },
  { key: 'storage' },
  { key: 'thirdParty' },
  { key: 'permissions' },
  { key: 'security' },
  { key: 'children' },
  { key: 'changes' },
  { key: 'contact' },
];

/** The host the forecast requests go to, as the build settings name it; null when unusable. */
export function forecastServiceName(settings: WeatherApiSettings): string | null {
  if (!settings.ok) return null;
  return settings.baseUrl.replace(/^https?:\/\//i, '').split('/')[0] ?? null;
}

export interface PrivacyScreenProps {
  readonly navigation: AppNavigation;
}

export function PrivacyScreen({ navigation }: PrivacyScreenProps) {
  const { t } = useText();
  const [contact] = useState(privacyContact);
  const service = forecastServiceName(weatherApiSettings) ?? t('privacy.unknownService');
  return (
    <ModalScreen
      title={t('privacy.title')}
      closeLabel={t('privacy.close')}
      onClose={() => navigation.goBack()}
      closeAt="left"
    >
      {/* Focusable: a statement of text alone has nothing else the keyboard could scroll it by. */}
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        tabIndex={0}
      >
        <GlassCard intensity={20}>
          <Text style={styles.policyTitle} {...headingProps(2)}>
            {t('privacy.policy')}
          </Text>
          <Text style={styles.updated}>{t('privacy.updated')}</Text>
          {SECTIONS.map((section, index) => (
            <View key={section.key} style={styles.section}>
              <Text style={styles.heading} {...headingProps(3)}>
                {`${index + 1}. ${t(`privacy.sections.${section.key}.heading`)}`}
              </Text>
              <Text style={styles.body}>
                {section.key === 'contact' && !contact
                  ? t('privacy.sections.contact.bodyWithoutAddress')
                  : t(`privacy.sections.${section.key}.body`, { service })}
              </Text>
              {Array.from({ length: section.bullets ?? 0 }, (_, bullet) => (
                <Text key={bullet} style={styles.bullet}>
                  • {t(`privacy.sections.${section.key}.bullet${bullet + 1}`)}
                </Text>
              ))}
              {section.key === 'contact' && contact ? (
                <Text style={styles.contact} selectable>
                  {contact}
                </Text>
              ) : null}
            </View>
          ))}
          <Text style={styles.credit}>{t('privacy.credit', { service })}</Text>
        </GlassCard>
      </ScrollView>
    </ModalScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.massive },
  policyTitle: { color: colors.text, fontSize: typeSizes.display, fontWeight: '700' },
  updated: {
    color: colors.textFaint,
    fontSize: typeSizes.footnote,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  section: { marginTop: spacing.lg },
  heading: {
    color: colors.text,
    fontSize: typeSizes.headline,
    fontWeight: '700',
    marginBottom: spacing.xs,
  },
  body: { color: colors.textStrong, fontSize: typeSizes.body, lineHeight: lineHeights.body },
  bullet: {
    color: colors.textStrong,
    fontSize: typeSizes.body,
    lineHeight: lineHeights.body,
    marginLeft: spacing.sm,
  },
  contact: {
    color: colors.accentLight,
    fontSize: typeSizes.body,
    fontWeight: '600',
    marginTop: spacing.xs,
  },
  credit: {
    color: colors.textFaint,
    fontSize: typeSizes.footnote,
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: spacing.xxxl,
  },
});
