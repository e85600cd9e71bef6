// Imported first by a test file that runs the real app: notifications, location and tasks become
// the shared fakes, and the forecast service a test address with a valid key.
jest.mock('../../core/buildSettings', () => ({
  ...jest.requireActual('../../core/buildSettings'),
  weatherApiSettings: { ok: true, baseUrl: 'https://weather.test', apiKey: '0a1b2c'.repeat(5) },
}));
jest.mock('expo-notifications', () => jest.requireActual('./platformFakes').notifications);
jest.mock('expo-task-manager', () => jest.requireActual('./platformFakes').taskManager);
jest.mock('expo-location', () => jest.requireActual('./platformFakes').location);
