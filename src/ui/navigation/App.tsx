import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationProvider } from '../../state/NotificationProvider';
import { SettingsProvider } from '../../state/SettingsProvider';
import { WeatherProvider } from '../../state/WeatherProvider';
import { StorageFullNotice } from '../components/StorageFullNotice';
import { DialogHost } from '../dialog';
import { LanguageGate } from '../i18n';
import { UndoHost } from '../undo';
import { AppNavigator } from './AppNavigator';
import { colors } from '../theme';

/** The root: the three stores, outermost first, around the navigator and the dialogs. */
export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <SettingsProvider>
          <LanguageGate>
            <WeatherProvider>
              <NotificationProvider>
                <AppNavigator />
                <StatusBar style="light" />
                <StorageFullNotice />
                <UndoHost />
                <DialogHost />
              </NotificationProvider>
            </WeatherProvider>
          </LanguageGate>
        </SettingsProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
});
