// The web has no home-screen widgets: nothing to update, and none of the widget libraries in its
// bundle. The phones' forms are `platformWidgets.android.ts` and `platformWidgets.ios.ts`.
import type { LastQuery } from '../core/lastQuery';
import type { UserSettings } from '../core/settingsRecord';
import type { ForecastChange, KeptForecasts, WidgetPlace } from './homeWidgetPlace';

export async function updateHomeWidgets(
  _kept: KeptForecasts,
  _change: ForecastChange,
): Promise<void> {}

/** The places the widgets on the home screen show: none. */
export async function widgetPlaces(
  _settings: UserSettings,
  _appWideQuery: LastQuery | null,
): Promise<WidgetPlace[]> {
  return [];
}
