// Android starts the widgets' task and their set-up screen through the entry point, also in a
// runtime it starts only for a widget, where the app itself never loads. The background check's
// forecasts for the widgets' places are kept and drawn too.
import {
  registerWidgetConfigurationScreen,
  registerWidgetTaskHandler,
} from 'react-native-android-widget';

import { onForecastChecked } from '../services/NotificationService';
import { homeWidgetTask } from './androidWidgetTask';
import { HomeWidgetConfigurationScreen } from './HomeWidgetConfigurationScreen';
import { keepCheckedForecast } from './keepCheckedForecast';

registerWidgetTaskHandler(homeWidgetTask);
registerWidgetConfigurationScreen(HomeWidgetConfigurationScreen);
onForecastChecked((forecast) => keepCheckedForecast(forecast));
