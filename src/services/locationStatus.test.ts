import * as Location from 'expo-location';

import { isLocationUsable } from './locationStatus';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

const permissions = jest.mocked(Location.getForegroundPermissionsAsync);
const services = jest.mocked(Location.hasServicesEnabledAsync);

const answer = (status: string) =>
  ({ status, granted: status === 'granted' }) as unknown as Location.LocationPermissionResponse;

afterEach(() => jest.restoreAllMocks());

describe('isLocationUsable', () => {
  test.each([
    ['granted with services on', 'granted', true, true],
    ['granted with services off', 'granted', false, false],
    ['refused', 'denied', true, false],
    ['never asked', 'undetermined', true, false],
  ])('%s', async (_case, status, servicesOn, usable) => {
    permissions.mockResolvedValue(answer(status));
    services.mockResolvedValue(servicesOn);

    await expect(isLocationUsable()).resolves.toBe(usable);
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a failing platform call logs its line and reads as unusable', async () => {
    const failure = new Error('location module missing');
    permissions.mockRejectedValue(failure);
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});

    await expect(isLocationUsable()).resolves.toBe(false);
    expect(info).toHaveBeenCalledWith('Error checking location status:', failure);
  });
});
