import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { renderWithSettings } from './testing/renderWithSettings';
import { StorageFullNotice } from './StorageFullNotice';

const FULL = Object.assign(new Error('The quota has been exceeded.'), {
  name: 'QuotaExceededError',
});
const TITLE = "Couldn't save your settings: the device storage is full";

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('tells the user once per spell of full storage', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { change } = await renderWithSettings(<StorageFullNotice />);
  const write = jest.spyOn(AsyncStorage, 'setItem');
  const titles = () => alert.mock.calls.map(([title]) => title);

  write.mockRejectedValueOnce(FULL).mockRejectedValueOnce(FULL);
  await change((store) => store.toggleNews(false));
  await change((store) => store.updateForecastInterval(2));
  expect(titles()).toEqual([TITLE]);
  expect(alert.mock.calls[0]?.[1]).toBe(
    'Your changes stay in place while the app is open and are saved as soon as there is room.',
  );

  // Saved once there is room again; a later spell is told again.
  await change((store) => store.updateForecastInterval(3));
  write.mockRejectedValueOnce(FULL);
  await change((store) => store.toggleNews(true));
  expect(titles()).toEqual([TITLE, TITLE]);
});
