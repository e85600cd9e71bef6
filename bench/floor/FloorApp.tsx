// The smallest app built on the same libraries as Tavrel Weather: the benchmark's floor.
// Each library is touched for real so the bundler keeps it, and one text is drawn.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient, useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { getLocales } from 'expo-localization';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { StatusBar } from 'expo-status-bar';
import * as TaskManager from 'expo-task-manager';
import { createInstance } from 'i18next';
import { useEffect } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { Icon } from '../../src/ui/components/Icon';

/**
 * Draws a single text through the navigation, query cache, translation and animation libraries,
 * giving the benchmark a start time and bundle size to compare with. The module sets up texts,
 * query client and persister once on load; FloorApp then wraps the navigator in the providers, and
 * Probe, its only screen, uses them.
 */
const Stack = createStackNavigator();

// The app starts its texts, its forecast cache and the cache's storage before its first page,
// so the floor does too.
const i18n = createInstance();
// Inline resources and initAsync false make the texts ready before the first render, so t('floor')
// has its text at once.
void i18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: { floor: 'Floor' } } },
  initAsync: false,
});
const client = new QueryClient();
const persister = createAsyncStoragePersister({ storage: AsyncStorage, key: '@probe-cache' });

function Probe() {
  // The value stays at 1, so nothing moves; it is there to run the animated style path.
  const opacity = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const { t } = useTranslation();
  // A missing item resolves to null, which the query accepts as data.
  useQuery({ queryKey: ['probe'], queryFn: () => AsyncStorage.getItem('@probe') });
  // Runs once after mount. The results are dropped, and the catches keep a platform that lacks a
  // feature from raising unhandled rejections.
  useEffect(() => {
    void getLocales();
    void Location.getForegroundPermissionsAsync().catch(() => null);
    void Notifications.getPermissionsAsync().catch(() => null);
    void TaskManager.isTaskRegisteredAsync('probe').catch(() => false);
  }, []);
  return (
    <LinearGradient colors={['#000', '#111', '#222']} style={styles.fill}>
      <BlurView intensity={10} style={styles.fill}>
        <Animated.View style={[styles.fill, style]}>
          <Icon name="sun" size={1} color="#000" />
          <Text testID="floor-text" style={styles.text}>
            {t('floor')}
          </Text>
        </Animated.View>
      </BlurView>
    </LinearGradient>
  );
}

/**
 * The query provider has to enclose the navigator because Probe calls useQuery. The benchmark
 * waits for Probe's testID, which the web renders as data-testid.
 */
export function FloorApp() {
  return (
    <PersistQueryClientProvider client={client} persistOptions={{ persister }}>
      <GestureHandlerRootView style={styles.fill}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Probe" component={Probe} />
          </Stack.Navigator>
        </NavigationContainer>
        <StatusBar style="light" />
      </GestureHandlerRootView>
    </PersistQueryClientProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  text: { color: '#fff' },
});
