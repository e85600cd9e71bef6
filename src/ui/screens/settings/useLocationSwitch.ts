// The "Use Current Location" switch: on only while the user wants the position used and the
// device can give it. Turning it on seeks the position, fetches its forecast for the first page
// and says how that went.
import { useEffect, useRef, useState } from 'react';

import { getCurrentLocation } from '../../../services/LocationService';
import { isLocationUsable } from '../../../services/locationStatus';
import { useSettings } from '../../../state/SettingsProvider';
import { useWeather } from '../../../state/WeatherProvider';
import { showDialog } from '../../dialog';
import { useText } from '../../i18n';
import { showLocationRefused } from '../../locationDialog';

export function useLocationSwitch(): {
  readonly on: boolean;
  readonly toggle: (on: boolean) => Promise<void>;
} {
  const { settings, updateUseCurrentLocation } = useSettings();
  const { fetchWeatherByCoords } = useWeather();
  const { t } = useText();
  const [locationUsable, setLocationUsable] = useState(false);
  const locating = useRef(false);

  useEffect(() => {
    const checkLocationStatus = async () => setLocationUsable(await isLocationUsable());
    void checkLocationStatus();
  }, []);

  const toggle = async (on: boolean) => {
    if (!on) {
      // Page 0 stops using the position until the switch is turned on again.
      updateUseCurrentLocation(false);
      return;
    }
    // The switch shows its old value while the position is sought; a second tap would only
    // ask again and stack a second dialog.
    if (locating.current) return;
    locating.current = true;
    const position = await getCurrentLocation().finally(() => {
      locating.current = false;
    });
    if (position) {
      setLocationUsable(true);
      updateUseCurrentLocation(true);
      void fetchWeatherByCoords(position.latitude, position.longitude);
      showDialog(t('dialogs.locationEnabled.title'), t('dialogs.locationEnabled.message'));
    } else {
      setLocationUsable(false);
      showLocationRefused(
        t,
        t('dialogs.locationFailed.title'),
        t('dialogs.locationFailed.message'),
      );
    }
  };

  return { on: settings.useCurrentLocation && locationUsable, toggle };
}
