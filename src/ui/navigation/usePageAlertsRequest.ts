// A page opens its alerts in full when a tapped notification asks for them: once its forecast has
// come (a kept one may not hold the new alert yet), or shows the page alone when none stands.
import { useEffect, useSyncExternalStore } from 'react';

import type { WeatherData } from '../../core/types';
import { useActiveAlerts } from '../components/useActiveAlerts';
import {
  answerPageAlerts,
  isSamePage,
  onPageAlertsRequest,
  wantedPageAlerts,
  type PageTarget,
} from './pageRequest';
import type { AppNavigation } from './routes';

export function usePageAlertsRequest(
  page: PageTarget,
  weather: WeatherData | null,
  /** False while the page's own request is still out. */
  answered: boolean,
  navigation: AppNavigation,
): void {
  const wanted = useSyncExternalStore(onPageAlertsRequest, wantedPageAlerts);
  const alerts = useActiveAlerts(weather);
  const asked = wanted !== null && isSamePage(wanted, page);
  useEffect(() => {
    if (!asked || !weather || !answered) return;
    answerPageAlerts(page);
    if (alerts.length > 0) {
      navigation.navigate('Alert', { alerts, timeZone: weather.location.tz_id });
    }
  }, [asked, weather, answered, alerts, page, navigation]);
}
