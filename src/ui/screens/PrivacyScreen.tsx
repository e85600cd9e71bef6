// The "Privacy" modal: the app's privacy statement, fixed text over the weather background.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '../components/GlassCard';
import { ModalScreen } from '../components/ModalScreen';
import type { AppNavigation } from '../navigation/routes';
import { colors, lineHeights, spacing, typeSizes } from '../theme';

export const PRIVACY_CONTACT = 'privacy@tavrelweather.app';

interface PolicySection {
  readonly heading: string;
  readonly body: string;
  readonly bullets?: readonly string[];
  /** A line of its own under the body. */
  readonly footer?: string;
}

const SECTIONS: readonly PolicySection[] = [
  {
    heading: '1. Information We Collect',
    body: 'When you allow it, Tavrel Weather reads your device’s location so it can show the forecast for where you are. Your location serves the weather features alone, and we never sell it or pass it on to anyone else.',
  },
  {
    heading: '2. How We Use Your Information',
    body: 'What the app knows about you is used only to:',
    bullets: [
      'Show the weather where you are, as it happens',
      'Tailor forecasts and alerts to your area',
      'Keep the places you save close at hand',
      'Suggest which outdoor activities suit the day',
    ],
  },
  {
    heading: '3. Data Storage',
    body: 'Your preferences and saved places are kept in your device’s own storage and stay there. We run no servers that collect your personal information, and we upload none of it anywhere.',
  },
  {
    heading: '4. Third-Party Services',
    body: 'Forecasts come from WeatherAPI. To answer a request it receives the place or position being asked about, and its own privacy policy governs how it handles that data.',
  },
  {
    heading: '5. Location Permissions',
    body: 'The app asks for location access so it can give you the weather right where you are. You are free to say no; the forecast for your current position and the background alerts then will not work, while searched and saved places still do.',
  },
  {
    heading: '6. Data Security',
    body: 'We take the usual care to protect your information, but please keep in mind that no way of sending data over the internet can be made completely secure.',
  },
  {
    heading: "7. Children's Privacy",
    body: 'Tavrel Weather does not knowingly collect personal information from children under 13. If you believe a child’s information has reached us, please get in touch and we will sort it out.',
  },
  {
    heading: '8. Changes to This Policy',
    body: 'This statement may change from time to time. When it does, the new version is published here in the app, with its date at the top.',
  },
  {
    heading: '9. Contact Us',
    body: 'Questions about this statement or about your data are welcome. Write to us at:',
    footer: PRIVACY_CONTACT,
  },
];

export interface PrivacyScreenProps {
  readonly navigation: AppNavigation;
}

export function PrivacyScreen({ navigation }: PrivacyScreenProps) {
  return (
    <ModalScreen
      title="Privacy Statement"
      closeLabel="Close privacy statement"
      onClose={() => navigation.goBack()}
      closeAt="left"
    >
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <GlassCard intensity={20}>
          <Text style={styles.policyTitle} accessibilityRole="header">
            Privacy Policy
          </Text>
          <Text style={styles.updated}>Last Updated: February 10, 2026</Text>
          {SECTIONS.map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text style={styles.heading} accessibilityRole="header">
                {section.heading}
              </Text>
              <Text style={styles.body}>{section.body}</Text>
              {section.bullets?.map((bullet) => (
                <Text key={bullet} style={styles.bullet}>
                  • {bullet}
                </Text>
              ))}
              {section.footer ? (
                <Text style={styles.contact} selectable>
                  {section.footer}
                </Text>
              ) : null}
            </View>
          ))}
          <Text style={styles.credit}>
            Tavrel Weather, made for everyone who checks the sky before heading out. Weather data by
            WeatherAPI.
          </Text>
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
