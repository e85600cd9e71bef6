import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { onNotificationTap } from '../../services/notificationTaps';

import { useHomeWidgetLinks } from '../../homeWidgets/useHomeWidgetLinks';
import { HomeScreen } from '../screens/HomeScreen';
import {
  AlertScreen,
  PrivacyScreen,
  preloadModalScreens,
  SearchScreen,
  SettingsScreen,
} from './modalScreens';
import { navigationRef, notificationRoute, openNotificationRoute } from './notificationRoute';
import type { RootStackParamList } from './routes';
import { colors } from '../theme';

const Stack = createStackNavigator<RootStackParamList>();

// A card is exactly as opaque as its transition is advanced: a fade in and out, no slide.
const forFade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  // flex: on the web the stack otherwise lets the first screen grow past the window for the
  // document to scroll; every screen here scrolls inside itself and must stay window-high.
  cardStyle: { backgroundColor: 'transparent', flex: 1 },
  cardStyleInterpolator: forFade,
  // Named, so the web build fades too: left unnamed, the stack skips transitions in a browser.
  // On Android it times the fade exactly as the default modal transition would.
  animation: 'fade',
};

const modal: StackNavigationOptions = { presentation: 'modal' };

// The screens draw their own dark backgrounds; black shows during the first frame.
const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.screen } };

const documentTitle = { formatter: () => 'Tavrel Weather' };

// Late enough that the start, the first answers included, is over before their code loads.
const PRELOAD_AFTER_MS = 1500;

export function AppNavigator() {
  useEffect(() => {
    const timer = setTimeout(preloadModalScreens, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => onNotificationTap((data) => openNotificationRoute(notificationRoute(data))), []);
  useHomeWidgetLinks();
  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Search" component={SearchScreen} options={modal} />
        <Stack.Screen name="Settings" component={SettingsScreen} options={modal} />
        <Stack.Screen name="Privacy" component={PrivacyScreen} options={modal} />
        <Stack.Screen name="Alert" component={AlertScreen} options={modal} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
