import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeWidgetUpdates } from '../../homeWidgets/HomeWidgetUpdates';
import { NotificationProvider } from '../../state/NotificationProvider';
import { SettingsProvider } from '../../state/SettingsProvider';
import { WeatherProvider } from '../../state/WeatherProvider';
import { StorageFullNotice } from '../components/StorageFullNotice';
import { UpdatePrompt } from '../components/UpdatePrompt';
import { DialogHost } from '../dialog';
import { LanguageGate } from '../i18n';
import { UndoHost } from '../undo';
import { AppNavigator } from './AppNavigator';
import { safeAreaAtStart } from './safeAreaAtStart';
import { useStartPaintRemoval } from './startPaint';
import { colors } from '../theme';

/** The root: the three stores, outermost first, around the navigator and the dialogs. */
export function App() {
  // Known from the first render, so that the first render draws the screens, not nothing.
  const [initialMetrics] = useState(safeAreaAtStart);
  useStartPaintRemoval();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <SettingsProvider>
          <LanguageGate>
            <WeatherProvider>
              <HomeWidgetUpdates />
              <NotificationProvider>
                <AppNavigator />
                <StatusBar style="light" />
                <StorageFullNotice />
                <UndoHost />
                <UpdatePrompt />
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
