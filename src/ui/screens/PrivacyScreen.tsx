// The "Privacy" modal: the app's privacy statement, fixed text over the weather background.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { weatherApiSettings, type WeatherApiSettings } from '../../core/buildSettings';
import { privacyContact } from '../appExtra';
import { GlassCard } from '../components/GlassCard';
import { ModalScreen } from '../components/ModalScreen';
import type { AppNavigation } from '../navigation/routes';
import { colors, lineHeights, spacing, typeSizes } from '../theme';

interface PolicySection {
  readonly heading: string;
  readonly body: string;
  readonly bullets?: readonly string[];
  /** A line of its own under the body. */
  readonly footer?: string;
}

/** The host the forecast requests go to, as the build settings name it. */
export function forecastServiceName(settings: WeatherApiSettings): string {
  if (!settings.ok) return 'the forecast service';
  return settings.baseUrl.replace(/^https?:\/\//i, '').split('/')[0] ?? settings.baseUrl;
}

/** The statement, true to what the app sends: to the forecast service, and nowhere else. */
export function policySections(service: string, contact: string | null): PolicySection[] {
  return [
    {
      heading: '1. Information We Collect',
      body: `When you allow it, Tavrel Weather reads your device’s position to show the weather where you are. The position is sent to the forecast service (${service}) with each forecast request for it; the app itself keeps no record of it.`,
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
      body: 'Your settings and saved places are kept in your device’s own storage and stay there. The app has no account, no servers of its own, no analytics and no advertising.',
    },
    {
      heading: '4. Third-Party Services',
      body: `Forecasts and place searches are answered by the forecast service at ${service}. It receives the position or the place asked about, and the text you search for; its own privacy policy governs what it does with them. Nothing else leaves your device.`,
    },
    {
      heading: '5. Location Permissions',
      body: 'The app asks for location access so it can give you the weather right where you are, and, on the phone with weather notifications on, to check the weather at your position in the background. You are free to say no, or to turn off "Use Current Location" in Settings; searched and saved places still work.',
    },
    {
      heading: '6. Data Security',
      body: 'Requests to the forecast service travel encrypted (HTTPS), but please keep in mind that no way of sending data over the internet can be made completely secure.',
    },
    {
      heading: "7. Children's Privacy",
      body: 'Tavrel Weather does not knowingly collect personal information from children under 13. If you believe a child’s information has reached us, please get in touch and we will sort it out.',
    },
    {
      heading: '8. Changes to This Policy',
      body: 'This statement may change from time to time. When it does, the new version is published here in the app, with its date at the top.',
    },
    contact
      ? {
          heading: '9. Contact Us',
          body: 'Questions about this statement or about your data are welcome. Write to us at:',
          footer: contact,
        }
      : {
          heading: '9. Contact Us',
          body: 'Questions about this statement or about your data are welcome through the page where you got the app.',
        },
  ];
}

export interface PrivacyScreenProps {
  readonly navigation: AppNavigation;
}

export function PrivacyScreen({ navigation }: PrivacyScreenProps) {
  const [service] = useState(() => forecastServiceName(weatherApiSettings));
  const [sections] = useState(() => policySections(service, privacyContact()));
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
          {sections.map((section) => (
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
            Tavrel Weather, made for everyone who checks the sky before heading out. Weather data
            from {service}.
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
