// A runtime the platform starts only to deliver location updates runs the entry point and no
// screen: the task and the notification handler must exist before the app is even imported.
const mockLoads: string[] = [];

jest.mock('./src/services/NotificationService', () => {
  mockLoads.push('notification service');
  return {};
});
jest.mock('./src/ui/navigation/App', () => {
  mockLoads.push('app');
  return { App: () => null };
});
jest.mock('expo', () => ({
  registerRootComponent: () => mockLoads.push('register'),
}));

test('the entry point loads the notification service before it imports and registers the app', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules loads it anew only through require
    require('./index');
  });
  expect(mockLoads).toEqual(['notification service', 'app', 'register']);
});
