// Placed inside the weather store: keeps the home-screen widgets in step with its forecasts and
// with the settings they are drawn in.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useSettingsValue } from '../state/SettingsProvider';
import { followForecastsForWidgets, redrawAll, START_REDRAW_MS } from './followForecasts';

export function HomeWidgetUpdates() {
  const client = useQueryClient();
  useEffect(() => followForecastsForWidgets(client), [client]);
  useEffect(() => redrawAll(client, undefined, START_REDRAW_MS), [client]);

  // One key of everything a widget draws in; a change redraws every widget.
  const drawnIn = useSettingsValue((settings) =>
    JSON.stringify([
      settings.temperatureUnit,
      settings.unitChoices,
      settings.language,
      settings.forecastInterval,
      settings.savedLocations,
      settings.useCurrentLocation,
    ]),
  );
  const first = useRef(drawnIn);
  useEffect(() => {
    if (first.current === drawnIn) return;
    first.current = drawnIn;
    return redrawAll(client);
  }, [client, drawnIn]);
  return null;
}
