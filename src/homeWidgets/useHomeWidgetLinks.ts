// A tap on a widget opens the app with the widget's link: the home screen brings the place's
// page into view and, for the alert line, opens the alert screen over it. Links that arrive while
// the app runs are followed too.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent } from 'react';
import { Linking } from 'react-native';

import { activeAlertsOf } from '../core/officialAlerts';
import { useLanguage, useSettingsValue } from '../state/SettingsProvider';
import type { AppNavigation } from '../ui/navigation/routes';
import { requestHomePage } from '../ui/navigation/pageRequest';
import { readHomeWidgetLink, type HomeWidgetLink } from './homeWidgetLinks';
import { keptForecastsOf, resolveWidgetPlace } from './homeWidgetPlace';

export function useHomeWidgetLinks(navigation: AppNavigation): void {
  const client = useQueryClient();
  const language = useLanguage();
  const settings = useSettingsValue((record) => record);

  const follow = useEffectEvent((url: string | null | undefined) => {
    const link: HomeWidgetLink | null = url ? readHomeWidgetLink(url) : null;
    if (!link) return;
    navigation.navigate('Home');
    requestHomePage(link.target);
    if (link.view !== 'alerts') return;
    const kept = keptForecastsOf(client.getQueryCache().getAll());
    const { query } = resolveWidgetPlace(link.target, settings, kept.appWideQuery);
    const weather = query ? kept.forecast(query, language)?.weather : undefined;
    const alerts = activeAlertsOf(weather, Date.now());
    // Without its alerts at hand (gone, or not yet read back) the page alone opens: its banner
    // shows whatever stands.
    if (weather && alerts.length > 0) {
      navigation.navigate('Alert', { alerts, timeZone: weather.location.tz_id });
    }
  });

  useEffect(() => {
    Promise.resolve(Linking.getInitialURL())
      .then(follow)
      .catch((error: unknown) =>
        console.error('Error reading the link the app opened with:', error),
      );
    const subscription = Linking.addEventListener('url', ({ url }) => follow(url));
    return () => subscription?.remove();
  }, []);
}
