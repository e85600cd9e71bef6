// Android starts the widgets' task and their set-up screen through the entry point, also in a
// runtime it starts only for a widget, where the app itself never loads.
import {
  registerWidgetConfigurationScreen,
  registerWidgetTaskHandler,
} from 'react-native-android-widget';

import { homeWidgetTask } from './androidWidgetTask';
import { HomeWidgetConfigurationScreen } from './HomeWidgetConfigurationScreen';

registerWidgetTaskHandler(homeWidgetTask);
registerWidgetConfigurationScreen(HomeWidgetConfigurationScreen);
