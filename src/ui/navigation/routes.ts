import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { OfficialAlert } from '../../core/types';

export interface AlertRouteParams {
  /** The alerts to show in full, worst first. */
  readonly alerts: readonly OfficialAlert[];
  /** The place's zone, in which the screen tells the times. */
  readonly timeZone?: string;
}

/** The app's routes; only the alert screen takes parameters. */
export type RootStackParamList = {
  Home: undefined;
  Search: undefined;
  Settings: undefined;
  Privacy: undefined;
  Alert: AlertRouteParams;
};

export type RootStackScreenProps<Route extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Route
>;

/** What a screen needs of the navigator: opening a route and going back to the screen beneath. */
export type AppNavigation = Pick<StackNavigationProp<RootStackParamList>, 'navigate' | 'goBack'>;
