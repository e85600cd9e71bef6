import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { WidgetInfo } from 'react-native-android-widget';

import { DEFAULT_SETTINGS } from '../core/settingsRecord';
import { HOME_WIDGET_PLACES_KEY, SETTINGS_KEY } from '../core/storageKeys';
import { HomeWidgetConfigurationScreen } from './HomeWidgetConfigurationScreen';

const PARIS = { id: 'paris', name: 'Paris', lat: 48.86, lon: 2.35, country: 'France' };
const widgetInfo: WidgetInfo = {
  widgetName: 'HomeWidgetMedium',
  widgetId: 31,
  width: 320,
  height: 160,
  screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    SETTINGS_KEY,
    JSON.stringify({ ...DEFAULT_SETTINGS, savedLocations: [PARIS] }),
  );
});

function open() {
  const renderWidget = jest.fn();
  const setResult = jest.fn();
  render(
    <HomeWidgetConfigurationScreen
      widgetInfo={widgetInfo}
      renderWidget={renderWidget}
      setResult={setResult}
    />,
  );
  return { renderWidget, setResult };
}

test('offers the first page, chosen until the user picks, and every saved place', async () => {
  open();
  expect(await screen.findByRole('radio', { name: 'Your first page' })).toBeSelected();
  expect(screen.getByRole('radio', { name: 'Paris, France' })).not.toBeSelected();
});

test('a pick is kept for the widget, which is drawn with it before the screen closes', async () => {
  const { renderWidget, setResult } = open();
  fireEvent.press(await screen.findByRole('radio', { name: 'Paris, France' }));
  await waitFor(() => expect(setResult).toHaveBeenCalledWith('ok'));
  expect(JSON.parse((await AsyncStorage.getItem(HOME_WIDGET_PLACES_KEY)) ?? '{}')).toEqual({
    31: 'paris',
  });
  expect(renderWidget).toHaveBeenCalledTimes(1);
});

test('cancel closes without a pick', async () => {
  const { renderWidget, setResult } = open();
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  expect(setResult).toHaveBeenCalledWith('cancel');
  expect(renderWidget).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(HOME_WIDGET_PLACES_KEY)).toBeNull();
});
