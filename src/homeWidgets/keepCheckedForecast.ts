// The background half of the widgets' update path. A background check fetches forecasts while the
// app is closed; one for a place a widget shows is kept with the app's kept forecasts (the widget
// draws only what is kept, and the app then opens on it too) and that widget is drawn again.
// Forecasts no widget shows are left alone, so a check of fifty saved places writes nothing more.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { hashKey, type DehydratedState } from '@tanstack/react-query';

import { forecastKey, type LastQuery } from '../core/lastQuery';
import type { UserSettings } from '../core/settingsRecord';
import { KEPT_FORECASTS_KEY } from '../core/storageKeys';
import type { CheckedForecast } from '../services/NotificationService';
import { storedLanguage } from '../services/storedSettings';
import {
  answeredState,
  APP_WIDE_QUERY_KEY,
  readKeptRecord,
  writeKeptRecord,
} from '../state/keptForecasts';
import type { KeptAnswer } from './homeWidgetContent';
import { changeConcerns, keptForecastsOf, resolveWidgetPlace } from './homeWidgetPlace';
import { readWidgetSettings } from './homeWidgetSources';
import * as platformWidgets from './platformWidgets';

/** What the platform's widgets offer: the places they show, and a redraw of those concerned. */
export type HomeWidgetPlatform = Pick<typeof platformWidgets, 'updateHomeWidgets' | 'widgetPlaces'>;

type Entry = DehydratedState['queries'][number];

const entry = (queryKey: readonly unknown[], data: unknown, at: number): Entry => ({
  queryKey,
  queryHash: hashKey(queryKey),
  state: answeredState(data, at),
  dehydratedAt: at,
});

/**
 * The request the checked forecast answers: a saved place's, or for the position the first
 * page's request when that is a position (a city the user chose in Search stays as it is).
 */
function checkedQuery(
  { placeId, weather }: CheckedForecast,
  settings: UserSettings,
  appWideQuery: LastQuery | null,
): LastQuery | null {
  if (placeId !== null) {
    const place = resolveWidgetPlace({ kind: 'saved', id: placeId }, settings, appWideQuery);
    return place.target.kind === 'saved' && place.target.id === placeId ? place.query : null;
  }
  if (!settings.useCurrentLocation) return null;
  if (appWideQuery === null) {
    return { kind: 'coords', lat: weather.location.lat, lon: weather.location.lon };
  }
  return appWideQuery.kind === 'coords' ? appWideQuery : null;
}

export async function keepCheckedForecast(
  forecast: CheckedForecast,
  widgets: HomeWidgetPlatform = platformWidgets,
): Promise<void> {
  try {
    const settings = await readWidgetSettings();
    const text = await AsyncStorage.getItem(KEPT_FORECASTS_KEY);
    const record = text ? readKeptRecord(text) : null;
    const queries = record?.clientState.queries ?? [];
    const { appWideQuery } = keptForecastsOf(queries);
    const query = checkedQuery(forecast, settings, appWideQuery);
    if (!query) return;
    const change = { queries: [query], firstPageMoved: appWideQuery === null };
    const shown = await widgets.widgetPlaces(settings, appWideQuery ?? query);
    if (!shown.some((place) => changeConcerns(change, place))) return;

    const now = Date.now();
    const answer: KeptAnswer = { weather: forecast.weather, answeredAt: now };
    const added = [entry(forecastKey(query, storedLanguage(settings)), answer, now)];
    if (appWideQuery === null) added.push(entry([...APP_WIDE_QUERY_KEY], query, now));
    const replaced = new Set(added.map((item) => item.queryHash));
    const next = {
      timestamp: now,
      buster: '',
      clientState: {
        mutations: [],
        queries: [...queries.filter((item) => !replaced.has(item.queryHash)), ...added],
      },
    };
    await AsyncStorage.setItem(KEPT_FORECASTS_KEY, writeKeptRecord(next));
    await widgets.updateHomeWidgets(keptForecastsOf(next.clientState.queries), change);
  } catch (error) {
    console.error('Error keeping a checked forecast for the widgets:', error);
  }
}
