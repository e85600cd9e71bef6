// What Android asks of the widgets in the headless task it starts for them: draw one when it is
// added, resized or its update period has passed, from the kept forecasts in storage; forget the
// place of one that was removed. Taps open their links natively and never reach this task.
import type { WidgetTaskHandler } from 'react-native-android-widget';

import { androidHomeWidget } from './AndroidHomeWidget';
import {
  forgetWidget,
  readKeptForecasts,
  readWidgetSettings,
  widgetChoice,
  widgetContent,
} from './homeWidgetSources';

export const homeWidgetTask: WidgetTaskHandler = async ({
  widgetInfo,
  widgetAction,
  renderWidget,
}) => {
  try {
    if (widgetAction === 'WIDGET_DELETED') {
      await forgetWidget(widgetInfo.widgetId);
      return;
    }
    if (widgetAction === 'WIDGET_CLICK') return;
    const [choice, kept, settings] = await Promise.all([
      widgetChoice(widgetInfo.widgetId),
      readKeptForecasts(),
      readWidgetSettings(),
    ]);
    const content = await widgetContent(choice, kept, settings, Date.now());
    renderWidget(androidHomeWidget(widgetInfo.widgetName, content, widgetInfo.width));
  } catch (error) {
    console.error('Error drawing a home-screen widget:', error);
  }
};
