import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/** The app's routes; none takes parameters. */
export type RootStackParamList = {
  Home: undefined;
  Search: undefined;
  Settings: undefined;
  Privacy: undefined;
};

export type RootStackScreenProps<Route extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Route
>;

/** What a screen needs of the navigator: opening a route and going back to the screen beneath. */
export type AppNavigation = Pick<StackNavigationProp<RootStackParamList>, 'navigate' | 'goBack'>;
