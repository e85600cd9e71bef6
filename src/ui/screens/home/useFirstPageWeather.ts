// Page 0's weather: the device's position located once the stored settings say it may be used,
// its forecast fetched into the app-wide store, and when the saved pages may send theirs.
import { startTransition, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { createLatestGuard } from '../../../core/latestRunner';
import type { Translate } from '../../../core/translate';
import { getCurrentLocation } from '../../../services/LocationService';
import { useSettingsLoaded, useSettingsValue } from '../../../state/SettingsProvider';
import { useWeather } from '../../../state/WeatherProvider';
import { useText } from '../../i18n';
import { showLocationRefused } from '../../locationDialog';

/** Saved pages send their requests once page 0 has its weather or has failed, or after this. */
const SAVED_REQUESTS_WAIT_MS = 1000;

function askForLocationAccess(t: Translate): void {
  showLocationRefused(
    t,
    t('dialogs.locationRequired.title'),
    t('dialogs.locationRequired.message'),
  );
}

export interface FirstPageWeather {
  /** True from the start until the first locate has ended, and again during each later one. */
  readonly initialLoading: boolean;
  readonly locationRefused: boolean;
  /** Without a position to use: refused, or its use switched off in Settings. */
  readonly noPosition: boolean;
  /** With location use off, page 0 shows only a city the user chose in Search. */
  readonly cityChosen: boolean;
  readonly chooseCity: () => void;
  /** False until page 0 has its weather (or waited long enough), so that it is answered first. */
  readonly savedMayFetch: boolean;
  /** Locates the device again and fetches its weather, showing page 0 as loading. */
  readonly locate: () => void;
}

export function useFirstPageWeather(): FirstPageWeather {
  const { fetchWeatherByCoords } = useWeather();
  const useLocation = useSettingsValue((settings) => settings.useCurrentLocation);
  const settingsLoaded = useSettingsLoaded();
  const { t } = useText();
  const [initialLoading, setInitialLoading] = useState(true);
  const [savedMayFetch, setSavedMayFetch] = useState(false);
  const [locationRefused, setLocationRefused] = useState(false);
  const [cityChosen, setCityChosen] = useState(false);
  // Loads may overlap (the map pin pressed during a load); page 0 loads until the newest ends.
  const [loads] = useState(createLatestGuard);
  const started = useRef(false);

  // Page 0 starts as loading; a later locate sets it loading first (`locate`).
  const loadInitialWeather = useCallback(async () => {
    const isNewest = loads.begin();
    try {
      const position = await getCurrentLocation();
      setLocationRefused(!position);
      if (position) {
        setCityChosen(false);
        await fetchWeatherByCoords(position.latitude, position.longitude);
      } else {
        askForLocationAccess(t);
      }
    } catch (failure) {
      console.error('Error loading initial weather:', failure);
    } finally {
      // After the first page's weather: the saved pages' requests and drawing yield to it.
      startTransition(() => setSavedMayFetch(true));
      if (isNewest()) setInitialLoading(false);
    }
  }, [fetchWeatherByCoords, loads, t]);

  // The stored switch decides whether the position is asked for at all, so the first load waits
  // for the stored record.
  const startLoad = useEffectEvent(() => {
    if (useLocation) void loadInitialWeather();
  });
  useEffect(() => {
    if (started.current || !settingsLoaded) return;
    started.current = true;
    startLoad();
  }, [settingsLoaded]);

  // A position fix can take long on a phone: the saved pages do not wait for it for ever.
  useEffect(() => {
    const timer = setTimeout(() => setSavedMayFetch(true), SAVED_REQUESTS_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const locate = useCallback(() => {
    setInitialLoading(true);
    void loadInitialWeather();
  }, [loadInitialWeather]);
  const chooseCity = useCallback(() => setCityChosen(true), []);

  return {
    initialLoading,
    locationRefused,
    noPosition: settingsLoaded && (!useLocation || locationRefused),
    cityChosen,
    chooseCity,
    // With location use off nothing waits for a position.
    savedMayFetch: savedMayFetch || (settingsLoaded && !useLocation),
    locate,
  };
}
