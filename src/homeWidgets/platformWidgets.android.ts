// Android: each widget on the home screen shows a place of its own, so only the widgets whose
// place the change concerns are drawn again.
import { getWidgetInfo, requestWidgetUpdateById } from 'react-native-android-widget';

import { ANDROID_WIDGET_NAMES, androidHomeWidget } from './AndroidHomeWidget';
import { changeConcerns, resolveWidgetPlace } from './homeWidgetPlace';
import type { ForecastChange, KeptForecasts } from './homeWidgetPlace';
import { readWidgetSettings, widgetChoice, widgetContent } from './homeWidgetSources';

export async function updateHomeWidgets(
  kept: KeptForecasts,
  change: ForecastChange,
): Promise<void> {
  try {
    const settings = await readWidgetSettings();
    for (const widgetName of Object.values(ANDROID_WIDGET_NAMES)) {
      for (const { widgetId } of await getWidgetInfo(widgetName)) {
        const choice = await widgetChoice(widgetId);
        if (!changeConcerns(change, resolveWidgetPlace(choice, settings, kept.appWideQuery)))
          continue;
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
  } catch (error) {
    console.error('Error updating home-screen widgets:', error);
  }
}
