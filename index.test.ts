// A runtime the platform starts only to deliver location updates runs the entry point and no
// screen: the task and the notification handler must exist before the app is even imported.
// The stored records are read before the app is registered, so its first render can hold them.
import type { UserSettings } from './src/state/SettingsProvider';

const mockLoads: string[] = [];
let mockStored: Partial<UserSettings> | null = null;

jest.mock('./src/services/NotificationService', () => {
  mockLoads.push('notification service');
  return {};
});
jest.mock('./src/homeWidgets/register', () => {
  mockLoads.push('home-screen widgets');
  return {};
});
jest.mock('./src/services/LocationService', () => ({
  locateAtStart: () => mockLoads.push('locate'),
}));
jest.mock('./src/state/SettingsProvider', () => ({
  readSettingsAtStart: async () => {
    mockLoads.push('settings read');
    return mockStored;
  },
}));
jest.mock('./src/state/keptForecasts', () => ({
  readKeptForecastsAtStart: () => mockLoads.push('kept forecasts read'),
}));
jest.mock('./src/ui/navigation/App', () => {
  mockLoads.push('app');
  return { App: () => null };
});
jest.mock('expo', () => ({
  registerRootComponent: () => mockLoads.push('register'),
}));

test.each<[string, Partial<UserSettings> | null, string[]]>([
  ['location use on: the position is asked for too', { useCurrentLocation: true }, ['locate']],
  ['location use off: no position', { useCurrentLocation: false }, []],
  ['settings that could not be read: no position', null, []],
])(
  'the entry point loads the notification service and the widgets first and reads storage before it registers the app; %s',
  async (_case, stored, after) => {
    mockLoads.length = 0;
    mockStored = stored;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules loads it anew only through require
      require('./index');
    });
    await Promise.resolve();
    expect(mockLoads).toEqual([
      'notification service',
      'home-screen widgets',
      'app',
      'settings read',
      'kept forecasts read',
      'register',
      ...after,
    ]);
  },
);
