import { act } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { openAppSettings, showDialog } from './dialog';

afterEach(() => jest.restoreAllMocks());

test('a phone shows dialogs with the platform alert, with its own OK when no buttons are given', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onPress = jest.fn();

  showDialog('Location Access Required', 'Please enable GPS.', [
    { text: 'Open Settings', onPress },
  ]);
  showDialog('SEVERE', 'Seek shelter immediately.');

  expect(alert.mock.calls).toEqual([
    ['Location Access Required', 'Please enable GPS.', [{ text: 'Open Settings', onPress }]],
    ['SEVERE', 'Seek shelter immediately.', undefined],
  ]);
});

test('a phone opens the system settings and logs when that fails', async () => {
  const failure = new Error('no settings app');
  const open = jest.spyOn(Linking, 'openSettings').mockRejectedValue(failure);
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});

  openAppSettings();
  await act(async () => {});

  expect(open).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith('Error opening settings:', failure);
});
