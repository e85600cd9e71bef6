// The "Privacy" modal: the app's privacy statement, fixed text over the weather background.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '../components/GlassCard';
import { ModalScreen } from '../components/ModalScreen';
import { useText } from '../i18n';
import type { AppNavigation } from '../navigation/routes';
import { colors, lineHeights, spacing, typeSizes } from '../theme';

export const PRIVACY_CONTACT = 'privacy@tavrelweather.app';

interface PolicySection {
  readonly key: string;
  readonly bullets?: number;
  /** A line of its own under the body. */
  readonly footer?: string;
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
  { key: 'contact', footer: PRIVACY_CONTACT },
];

export interface PrivacyScreenProps {
  readonly navigation: AppNavigation;
}

export function PrivacyScreen({ navigation }: PrivacyScreenProps) {
  const { t } = useText();
  return (
    <ModalScreen
      title={t('privacy.title')}
      closeLabel={t('privacy.close')}
      onClose={() => navigation.goBack()}
      closeAt="left"
    >
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <GlassCard intensity={20}>
          <Text style={styles.policyTitle} accessibilityRole="header">
            {t('privacy.policy')}
          </Text>
          <Text style={styles.updated}>{t('privacy.updated')}</Text>
          {SECTIONS.map((section, index) => (
            <View key={section.key} style={styles.section}>
              <Text style={styles.heading} accessibilityRole="header">
                {`${index + 1}. ${t(`privacy.sections.${section.key}.heading`)}`}
              </Text>
              <Text style={styles.body}>{t(`privacy.sections.${section.key}.body`)}</Text>
              {Array.from({ length: section.bullets ?? 0 }, (_, bullet) => (
                <Text key={bullet} style={styles.bullet}>
                  • {t(`privacy.sections.${section.key}.bullet${bullet + 1}`)}
                </Text>
              ))}
              {section.footer ? (
                <Text style={styles.contact} selectable>
                  {section.footer}
                </Text>
              ) : null}
            </View>
          ))}
          <Text style={styles.credit}>{t('privacy.credit')}</Text>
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
