import * as Location from 'expo-location';

import { isLocationUsable } from './locationStatus';
import type { PermissionState } from './testing/platformFakes';
import { locationState, resetPlatformFakes } from './testing/platformFakes';

beforeEach(resetPlatformFakes);
afterEach(() => jest.restoreAllMocks());

describe('isLocationUsable', () => {
  test.each<[string, PermissionState, boolean, boolean]>([
    ['granted with services on', 'granted', true, true],
    ['granted with services off', 'granted', false, false],
    ['refused', 'denied', true, false],
    ['never asked', 'undetermined', true, false],
  ])('%s', async (_case, status, servicesOn, usable) => {
    locationState.foreground = status;
    locationState.servicesEnabled = servicesOn;

    await expect(isLocationUsable()).resolves.toBe(usable);
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a failing platform call logs its line and reads as unusable', async () => {
    const failure = new Error('location module missing');
    jest.mocked(Location.getForegroundPermissionsAsync).mockRejectedValueOnce(failure);
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});

    await expect(isLocationUsable()).resolves.toBe(false);
    expect(info).toHaveBeenCalledWith('Error checking location status:', failure);
  });
});
