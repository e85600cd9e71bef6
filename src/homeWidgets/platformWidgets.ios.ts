// iOS: the widget shows the first page. It is handed a timeline, one entry for now and one for
// each of the next hours, so that it moves on with the clock ("Now", the current values) until
// the app or the background check brings the next forecast.
import type { HomeWidgetTarget } from './homeWidgetLinks';
import { changeConcerns, resolveWidgetPlace } from './homeWidgetPlace';
import type { ForecastChange, KeptForecasts } from './homeWidgetPlace';
import { readWidgetSettings, widgetContent } from './homeWidgetSources';
import { homeWidget } from './iosHomeWidget';
import { iosWidgetProps } from './iosWidgetProps';

const FIRST_PAGE: HomeWidgetTarget = { kind: 'first' };
const HOUR_MS = 3_600_000;
/** Entries after the one for now; iOS asks the app again once the last has passed. */
const HOURS_AHEAD = 6;

export async function updateHomeWidgets(
  kept: KeptForecasts,
  change: ForecastChange,
): Promise<void> {
  try {
    const settings = await readWidgetSettings();
    if (!changeConcerns(change, resolveWidgetPlace(FIRST_PAGE, settings, kept.appWideQuery)))
      return;
    const now = Date.now();
    const nextHour = Math.ceil(now / HOUR_MS) * HOUR_MS;
    const moments = [
      now,
      ...Array.from({ length: HOURS_AHEAD }, (_, index) => nextHour + index * HOUR_MS),
    ];
    const entries = await Promise.all(
      moments.map(async (moment) => ({
        date: new Date(moment),
        props: iosWidgetProps(await widgetContent(FIRST_PAGE, kept, settings, moment)),
      })),
    );
    homeWidget.updateTimeline(entries);
  } catch (error) {
    console.error('Error updating home-screen widgets:', error);
  }
}
