// The foreground half of the widgets' update path: whenever the forecast cache takes a new answer,
// the widgets showing that place are drawn again from the cache, which is what the app keeps.
// Answers that come together (the start's 1 + N requests) are drawn in one pass.
import { hashKey, type QueryClient } from '@tanstack/react-query';

import { readLastQuery, type LastQuery } from '../core/lastQuery';
import { APP_WIDE_QUERY_KEY } from '../state/keptForecasts';
import { keptForecastsOf, type ForecastChange, type KeptForecasts } from './homeWidgetPlace';
import { updateHomeWidgets } from './platformWidgets';

/** Answers within this long of the first are drawn together. */
export const BATCH_MS = 500;

type Update = (kept: KeptForecasts, change: ForecastChange) => Promise<void>;

/** Follows the cache until the returned function is called. */
export function followForecastsForWidgets(
  client: QueryClient,
  update: Update = updateHomeWidgets,
): () => void {
  const cache = client.getQueryCache();
  const appWide = hashKey(APP_WIDE_QUERY_KEY);
  let queries: LastQuery[] = [];
  let firstPageMoved = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    timer = null;
    const change = { queries, firstPageMoved };
    queries = [];
    firstPageMoved = false;
    void update(keptForecastsOf(cache.getAll()), change);
  };
  const unsubscribe = cache.subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const key = event.query.queryKey;
    const query = key[0] === 'forecast' ? readLastQuery(key[1]) : null;
    if (query) queries.push(query);
    else if (event.query.queryHash === appWide) firstPageMoved = true;
    else return;
    timer ??= setTimeout(flush, BATCH_MS);
  });
  return () => {
    unsubscribe();
    if (timer) clearTimeout(timer);
  };
}

/** A moment after the app has started: the kept forecasts have been read back by then. */
export const START_REDRAW_MS = 3000;

/**
 * Draws every widget again after `delay`: once the settings they draw in (units, clock,
 * language, hourly step, places) have changed and been saved, and once after the app starts, so
 * that a widget shows the kept forecasts even when the start brings no answer (offline).
 * Returns the cancel.
 */
export function redrawAll(
  client: QueryClient,
  update: Update = updateHomeWidgets,
  delay = BATCH_MS,
): () => void {
  const timer = setTimeout(() => {
    void update(keptForecastsOf(client.getQueryCache().getAll()), {
      queries: [],
      firstPageMoved: false,
      settingsChanged: true,
    });
  }, delay);
  return () => clearTimeout(timer);
}
