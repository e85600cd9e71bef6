// Keys of the device's key-value store that more than one module reads.

/** JSON text of the whole settings record. */
export const SETTINGS_KEY = '@user_settings';

/** JSON text "true" or "false": the user's notification switch. */
export const NOTIFICATIONS_ENABLED_KEY = '@notifications_enabled';

/** JSON array of the places the location service keeps. */
export const SAVED_LOCATIONS_KEY = '@saved_locations';

/** JSON record of the forecasts kept between runs: each request's last answer and its time. */
export const KEPT_FORECASTS_KEY = '@kept_forecasts';

/**
 * JSON array of `{ key, until }`: the official alerts already notified, each kept until its
 * expiry (epoch ms) so that no alert is notified twice.
 */
export const NOTIFIED_ALERTS_KEY = '@notified_alerts';

/** JSON number: when the background watch last checked the weather (epoch ms). */
export const LAST_WEATHER_CHECK_KEY = '@last_weather_check';

/** JSON `{ latitude, longitude }`, rounded to about a kilometre: where the device was last seen. */
export const LAST_POSITION_KEY = '@last_position';

/**
 * JSON object from an Android home-screen widget's id to the id of the saved place it shows; a
 * widget without an entry follows the first page.
 */
export const HOME_WIDGET_PLACES_KEY = '@home_widget_places';
