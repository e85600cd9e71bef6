// Creating the widget hands its layout to the widget extension through the app group; the
// extension draws nothing before the app has run once. The background check's forecasts for the
// widget's place are kept and handed over too.
import { onForecastChecked } from '../services/NotificationService';
import './iosHomeWidget';
import { keepCheckedForecast } from './keepCheckedForecast';

onForecastChecked((forecast) => keepCheckedForecast(forecast));
