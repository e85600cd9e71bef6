// Android: each widget on the home screen shows a place of its own, so only the widgets whose
// place the change concerns are drawn again.
import { getWidgetInfo, requestWidgetUpdateById } from 'react-native-android-widget';

import { ANDROID_WIDGET_NAMES, androidHomeWidget } from './AndroidHomeWidget';
import { changeConcerns, resolveWidgetPlace } from './homeWidgetPlace';
import type { LastQuery } from '../core/lastQuery';
import type { UserSettings } from '../core/settingsRecord';
import type { ForecastChange, KeptForecasts, WidgetPlace } from './homeWidgetPlace';
import { redrawWithSettings, widgetChoice, widgetContent } from './homeWidgetSources';

/** The places the widgets on the home screen show, one for each widget. */
export async function widgetPlaces(
  settings: UserSettings,
  appWideQuery: LastQuery | null,
): Promise<WidgetPlace[]> {
  const places: WidgetPlace[] = [];
  for (const widgetName of Object.values(ANDROID_WIDGET_NAMES)) {
    for (const { widgetId } of await getWidgetInfo(widgetName)) {
      places.push(resolveWidgetPlace(await widgetChoice(widgetId), settings, appWideQuery));
    }
  }
  return places;
}

export function updateHomeWidgets(kept: KeptForecasts, change: ForecastChange): Promise<void> {
  return redrawWithSettings(async (settings) => {
    for (const widgetName of Object.values(ANDROID_WIDGET_NAMES)) {
      for (const { widgetId } of await getWidgetInfo(widgetName)) {
        const choice = await widgetChoice(widgetId);
        const place = resolveWidgetPlace(choice, settings, kept.appWideQuery);
        if (!changeConcerns(change, place)) continue;
        await requestWidgetUpdateById({
          widgetName,
          widgetId,
          renderWidget: async (info) =>
            androidHomeWidget(
              widgetName,
              await widgetContent(choice, kept, settings, Date.now()),
              info.width,
            ),
        });
      }
    }
  });
}
