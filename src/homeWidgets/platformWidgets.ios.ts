// iOS: the widget shows the first page. It is handed a timeline, one entry for now and one for
// each of the next hours, so that it moves on with the clock ("Now", the current values) until
// the app or the background check brings the next forecast.
import type { HomeWidgetTarget } from './homeWidgetLinks';
import { changeConcerns, resolveWidgetPlace } from './homeWidgetPlace';
import type { LastQuery } from '../core/lastQuery';
import type { UserSettings } from '../core/settingsRecord';
import type { ForecastChange, KeptForecasts, WidgetPlace } from './homeWidgetPlace';
import { redrawWithSettings, widgetContent } from './homeWidgetSources';
import { homeWidget } from './iosHomeWidget';
import { iosWidgetProps } from './iosWidgetProps';

const FIRST_PAGE: HomeWidgetTarget = { kind: 'first' };
const HOUR_MS = 3_600_000;
/** Entries after the one for now; iOS asks the app again once the last has passed. */
const HOURS_AHEAD = 6;

/** The place the widget shows, in every size: the first page's. */
export async function widgetPlaces(
  settings: UserSettings,
  appWideQuery: LastQuery | null,
): Promise<WidgetPlace[]> {
  return [resolveWidgetPlace(FIRST_PAGE, settings, appWideQuery)];
}

export function updateHomeWidgets(kept: KeptForecasts, change: ForecastChange): Promise<void> {
  return redrawWithSettings(async (settings) => {
    const place = resolveWidgetPlace(FIRST_PAGE, settings, kept.appWideQuery);
    if (!changeConcerns(change, place)) return;
    const now = Date.now();
    // The next full hour on the device's clock, also in zones half an hour off UTC.
    const nextHour = new Date(now).setMinutes(60, 0, 0);
    const later = Array.from({ length: HOURS_AHEAD }, (_, index) => nextHour + index * HOUR_MS);
    const entries = await Promise.all(
      [now, ...later].map(async (moment) => ({
        date: new Date(moment),
        props: iosWidgetProps(await widgetContent(FIRST_PAGE, kept, settings, moment)),
      })),
    );
    homeWidget.updateTimeline(entries);
  });
}
