// The notification service goes first: loading it installs the notification handler and defines
// the background location task, which must exist before any screen and in task-only runtimes.
import './src/services/NotificationService';

import { registerRootComponent } from 'expo';

import { App } from './src/ui/navigation/App';

registerRootComponent(App);
