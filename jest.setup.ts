/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The platform modules the services call, as the small fakes that keep what was asked of them
// (src/services/testing/platformFakes.ts); no test file wants the native modules. A test that
// needs a platform call to fail or answer otherwise overrides that one function, or mocks the
// module again in its own file.
jest.mock(
  'expo-notifications',
  () => require('./src/services/testing/platformFakes').notifications,
);
jest.mock('expo-location', () => require('./src/services/testing/platformFakes').location);
jest.mock('expo-task-manager', () => require('./src/services/testing/platformFakes').taskManager);
jest.mock(
  'expo-background-task',
  () => require('./src/services/testing/platformFakes').backgroundTask,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Every test file runs its clock from the fixture forecast's own morning (09:05 on 23 December
// 2026 in London), so that pages drawn from the fixture show its days whatever the real date.
// Time still passes at its real pace; a test that needs another moment fakes its own timers.
const fixtureMorningMs = Date.parse('2026-12-23T09:05:00Z');
const realNow = Date.now.bind(Date);
const fromFixture = fixtureMorningMs - realNow();
Date.now = () => realNow() + fromFixture;

// The forecast cache's pauses between retries outlast the test that started them; they must not
// keep a test worker alive after its tests are done.
const { timeoutManager } = require('@tanstack/query-core');
timeoutManager.setTimeoutProvider({
  setTimeout: (callback: () => void, delay: number) => {
    const timer = setTimeout(callback, delay);
    timer.unref?.();
    return timer;
  },
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
  setInterval: (callback: () => void, delay: number) => setInterval(callback, delay),
  clearInterval: (timer: ReturnType<typeof setInterval>) => clearInterval(timer),
});

// The iOS widget's native module exists only in a build with the widget extension; the widget's
// layout itself is source text that the tests evaluate (src/homeWidgets/testing/iosLayoutTree.ts).
jest.mock('expo-widgets', () => ({
  createWidget: () => ({
    updateTimeline: jest.fn(),
    reload: jest.fn(),
    getTimeline: jest.fn(async () => []),
  }),
}));
