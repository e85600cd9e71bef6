// The web has no home-screen widgets: nothing to update, and none of the widget libraries in its
// bundle. The phones' forms are `platformWidgets.android.ts` and `platformWidgets.ios.ts`.
import type { ForecastChange, KeptForecasts } from './homeWidgetPlace';

export async function updateHomeWidgets(
  _kept: KeptForecasts,
  _change: ForecastChange,
): Promise<void> {}
