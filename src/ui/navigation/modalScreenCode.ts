// The screens that open over the weather page. On the web this module is the root of a bundle
// file of its own (see modalScreens.web.tsx).
export { AlertScreen } from '../screens/AlertScreen';
export { PrivacyScreen } from '../screens/PrivacyScreen';
export { SearchScreen } from '../screens/SearchScreen';
export { SettingsScreen } from '../screens/SettingsScreen';
