// The notification service goes first: loading it installs the notification handler and defines
// the background location task, which must exist before any screen and in task-only runtimes.
import './src/services/NotificationService';
// Then the home-screen widgets, whose task Android may start with no screen at all.
import './src/homeWidgets/register';

import { registerRootComponent } from 'expo';

import { locateAtStart } from './src/services/LocationService';
import { readKeptForecastsAtStart } from './src/state/keptForecasts';
import { readSettingsAtStart } from './src/state/SettingsProvider';
import { App } from './src/ui/navigation/App';

// Read before the first render, so that the first screen drawn already holds the settings and
// the kept forecasts; the position, where the settings let the app use it, is on its way by then.
void readSettingsAtStart().then((settings) => {
  if (settings?.useCurrentLocation) locateAtStart();
});
readKeptForecastsAtStart();
registerRootComponent(App);
