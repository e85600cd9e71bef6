// The worst official alert standing on each page, for the page dots: page 0's from the app-wide
// forecast, each saved page's as the page reports it.
import { useMemo } from 'react';

import type { AlertSeverity } from '../../../core/officialAlerts';
import type { SavedLocation, WeatherData } from '../../../core/types';
import { useWorstAlert } from '../../components/useActiveAlerts';
import { useByPlace } from './useByPlace';

export function usePageAlerts(
  weatherData: WeatherData | null,
  places: readonly SavedLocation[],
): {
  readonly dotAlerts: readonly (AlertSeverity | null)[];
  readonly onAlertChange: (id: string, severity: AlertSeverity | null) => void;
} {
  const [placeAlerts, onAlertChange] = useByPlace<AlertSeverity>();
  const homeAlert = useWorstAlert(weatherData);
  const dotAlerts = useMemo(
    () => [homeAlert, ...places.map((place) => placeAlerts[place.id] ?? null)],
    [homeAlert, places, placeAlerts],
  );
  return { dotAlerts, onAlertChange };
}
