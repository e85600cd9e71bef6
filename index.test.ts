// A runtime the platform starts only to deliver location updates runs the entry point and no
// screen: the task and the notification handler must exist before the app is even imported.
// The stored records are read before the app is registered, so its first render can hold them.
const mockLoads: string[] = [];

jest.mock('./src/services/NotificationService', () => {
  mockLoads.push('notification service');
  return {};
});
jest.mock('./src/state/SettingsProvider', () => ({
  readSettingsAtStart: () => mockLoads.push('settings read'),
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

test('the entry point loads the notification service first, and reads storage before it registers the app', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules loads it anew only through require
    require('./index');
  });
  expect(mockLoads).toEqual([
    'notification service',
    'app',
    'settings read',
    'kept forecasts read',
    'register',
  ]);
});
