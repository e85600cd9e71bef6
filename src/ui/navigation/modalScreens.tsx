// A phone's bundle holds every screen, so the screens over the weather page are there from the
// start and nothing loads ahead; jest runs this form too. (.tsx like its web form: the bundler
// tries the extensions in turn, and a .ts here would win over modalScreens.web.tsx.)
export { AlertScreen, PrivacyScreen, SearchScreen, SettingsScreen } from './modalScreenCode';

export function preloadModalScreens(): void {}
