// The "Settings" modal: every control acts at once through its store; there is no save step.
// Each section is its own file under settings/, in the order the screen lists them.
import { ScrollView, StyleSheet, View } from 'react-native';

import { ModalScreen } from '../components/ModalScreen';
import { useText } from '../i18n';
import type { AppNavigation } from '../navigation/routes';
import { AboutSection } from './settings/AboutSection';
import { FlagsSection } from './settings/FlagsSection';
import { IntervalSection } from './settings/IntervalSection';
import { LanguageSection } from './settings/LanguageSection';
import { LocationSection } from './settings/LocationSection';
import { NotificationsSection } from './settings/NotificationsSection';
import { UnitsSection } from './settings/UnitsSection';
import { WeatherUnitsSection } from './settings/WeatherUnitsSection';

export interface SettingsScreenProps {
  readonly navigation: AppNavigation;
}

export function SettingsScreen({ navigation }: SettingsScreenProps) {
  const { t } = useText();
  return (
    <ModalScreen
      title={t('settings.title')}
      closeLabel={t('settings.close')}
      onClose={() => navigation.goBack()}
      closeAt="right"
    >
      <ScrollView showsVerticalScrollIndicator={false}>
        <LocationSection />
        <WeatherUnitsSection />
        <UnitsSection />
        <LanguageSection />
        <IntervalSection />
        <NotificationsSection />
        <FlagsSection group="cards" />
        <FlagsSection group="activities" />
        <AboutSection navigation={navigation} />
        <View style={styles.bottomSpace} />
      </ScrollView>
    </ModalScreen>
  );
}

const styles = StyleSheet.create({
  bottomSpace: { height: 40 },
});
