// Which place a home-screen widget shows, and its forecast among the kept ones. A widget follows
// the first page (the current position's, or the first saved place's when location is off)
// unless the user picked a saved place for it; a picked place that has since been removed falls
// back to the first page rather than to nothing.
import { hashKey, type QueryKey } from '@tanstack/react-query';

import { forecastKey, readLastQuery, type LastQuery } from '../core/lastQuery';
import type { Language } from '../core/translate';
import type { SavedLocation } from '../core/types';
import { APP_WIDE_QUERY_KEY } from '../state/keptForecasts';
import type { UserSettings } from '../core/settingsRecord';
import type { KeptAnswer } from './homeWidgetContent';
import type { HomeWidgetTarget } from './homeWidgetLinks';

/** An entry of the forecast cache, as it is held in memory and as it is kept in storage. */
export interface CacheEntry {
  readonly queryKey: QueryKey;
  readonly state: { readonly data?: unknown };
}

/** The kept forecasts as the widgets read them. */
export interface KeptForecasts {
  /** The request the first page showed last. */
  readonly appWideQuery: LastQuery | null;
  /** The request's forecast in the language, else in any language it was kept in. */
  readonly forecast: (query: LastQuery, language: Language) => KeptAnswer | null;
}

const requestHash = (query: LastQuery): string => hashKey([forecastKey(query, 'en')[1]]);

function isAnswer(data: unknown): data is KeptAnswer {
  return typeof data === 'object' && data !== null && 'weather' in data && 'answeredAt' in data;
}

export function keptForecastsOf(entries: readonly CacheEntry[]): KeptForecasts {
  const appWide = entries.find((entry) => hashKey(entry.queryKey) === hashKey(APP_WIDE_QUERY_KEY));
  const answers = entries.filter(
    (entry) => entry.queryKey[0] === 'forecast' && isAnswer(entry.state.data),
  );
  return {
    appWideQuery: appWide ? readLastQuery(appWide.state.data) : null,
    forecast: (query, language) => {
      const exact = hashKey(forecastKey(query, language));
      const wanted = requestHash(query);
      const found =
        answers.find((entry) => hashKey(entry.queryKey) === exact) ??
        answers.find((entry) => hashKey([entry.queryKey[1]]) === wanted);
      return found && isAnswer(found.state.data) ? found.state.data : null;
    },
  };
}

/** A widget's place, resolved against the settings: where it leads and what it asks for. */
export interface WidgetPlace {
  readonly target: HomeWidgetTarget;
  /** The request whose forecast the widget draws; null while there is none to draw. */
  readonly query: LastQuery | null;
  /** The saved name; null for the current position, which goes by the forecast's name. */
  readonly name: string | null;
}

/** A saved page asks by the stored position and shows the saved name, as the app's page does. */
const savedPlace = (place: SavedLocation): WidgetPlace => ({
  target: { kind: 'saved', id: place.id },
  query: { kind: 'coords', lat: place.lat, lon: place.lon, name: place.name },
  name: place.name,
});

export function resolveWidgetPlace(
  choice: HomeWidgetTarget,
  settings: UserSettings,
  appWideQuery: LastQuery | null,
): WidgetPlace {
  const places = settings.savedLocations;
  if (choice.kind === 'saved') {
    const picked = places.find((place) => place.id === choice.id);
    if (picked) return savedPlace(picked);
  }
  if (settings.useCurrentLocation) {
    return { target: { kind: 'first' }, query: appWideQuery, name: null };
  }
  const [first] = places;
  return first ? savedPlace(first) : { target: { kind: 'first' }, query: null, name: null };
}

/**
 * What changed: new answers for these requests, the first page moved, or the settings changed,
 * which every widget draws in.
 */
export interface ForecastChange {
  readonly queries: readonly LastQuery[];
  readonly firstPageMoved: boolean;
  readonly settingsChanged?: boolean;
}

/** Whether the change brings the place something new to draw. */
export function changeConcerns(change: ForecastChange, place: WidgetPlace): boolean {
  if (change.settingsChanged) return true;
  if (change.firstPageMoved && place.target.kind === 'first') return true;
  const { query } = place;
  if (!query) return false;
  const wanted = requestHash(query);
  return change.queries.some((changed) => requestHash(changed) === wanted);
}
