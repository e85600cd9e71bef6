import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CurrentConditions } from '../core/types';
import { DEFAULT_SETTINGS } from '../core/settingsRecord';
import {
  generateAIWeatherMessage,
  requestNotificationPermissions,
  sendWeatherNotification,
  syncNotificationSchedules,
} from './NotificationService';
import { notifications, notificationsState, resetPlatformFakes } from './testing/platformFakes';

/** Stores these preferences with the user's notification switch on. */
const storePreferences = (preferences: Record<string, boolean>) =>
  AsyncStorage.multiSet([
    [
      '@user_settings',
      JSON.stringify({ ...DEFAULT_SETTINGS, notificationPreferences: preferences }),
    ],
    ['@notifications_enabled', 'true'],
  ]);

const reminders = () =>
  notificationsState.scheduled.map(({ content, trigger }) => ({ title: content.title, trigger }));

const DAILY = {
  title: '☀️ Daily Forecast',
  trigger: { type: 'daily', hour: 8, minute: 0, channelId: 'weather-alerts' },
};
const TOMORROW = {
  title: "🌙 Tomorrow's Outlook",
  trigger: { type: 'daily', hour: 19, minute: 0, channelId: 'weather-alerts' },
};
const WEEKLY = {
  title: '📅 Weekly Forecast',
  trigger: { type: 'weekly', weekday: 1, hour: 16, minute: 0, channelId: 'weather-alerts' },
};

let infoLog: jest.SpyInstance;
let errorLog: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlatformFakes();
  infoLog = jest.spyOn(console, 'info').mockImplementation(() => {});
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('the foreground presentation handler is installed at load and always shows with sound', async () => {
  const handler = notificationsState.handler;
  expect(handler).not.toBeNull();
  await expect(
    handler?.handleNotification(
      {} as Parameters<NonNullable<typeof handler>['handleNotification']>[0],
    ),
  ).resolves.toEqual({
    shouldPlaySound: true,
    shouldSetBadge: false,
    shouldShowBanner: true,
    shouldShowList: true,
  });
});

describe('requestNotificationPermissions', () => {
  const CHANNEL = {
    name: 'Weather Alerts',
    importance: 6,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#4A90E2',
  };

  test('already granted: the user is not asked and the channel is set up again', async () => {
    notificationsState.permission = 'granted';
    await expect(requestNotificationPermissions()).resolves.toBe(true);
    await expect(requestNotificationPermissions()).resolves.toBe(true);

    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(notificationsState.channels.get('weather-alerts')).toEqual(CHANNEL);
  });

  test('not yet asked and the user agrees: true with the channel', async () => {
    await expect(requestNotificationPermissions()).resolves.toBe(true);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notificationsState.channels.get('weather-alerts')).toEqual(CHANNEL);
  });

  test('refused: false, no channel, one information line', async () => {
    notificationsState.answer = 'denied';
    await expect(requestNotificationPermissions()).resolves.toBe(false);

    expect(notificationsState.channels.size).toBe(0);
    expect(infoLog).toHaveBeenCalledTimes(1);
    expect(infoLog).toHaveBeenCalledWith('Notification permission not granted');
  });

  test.each([
    ['reading the status', 'getPermissionsAsync'],
    ['asking the user', 'requestPermissionsAsync'],
    ['setting up the channel', 'setNotificationChannelAsync'],
  ] as const)('%s fails: logged, false', async (_step, call) => {
    const failure = new Error('module unavailable');
    notifications[call].mockRejectedValueOnce(failure);

    await expect(requestNotificationPermissions()).resolves.toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Error requesting notification permissions:', failure);
  });
});

describe('sendWeatherNotification', () => {
  test('posts at once with sound, high priority and its data', async () => {
    expect(
      await sendWeatherNotification('⚠️ Severe Weather Alert', 'Oslo: Storm', { location: 'Oslo' }),
    ).toEqual(expect.any(String));

    expect(notificationsState.posted).toEqual([
      {
        content: {
          title: '⚠️ Severe Weather Alert',
          body: 'Oslo: Storm',
          data: { location: 'Oslo' },
          sound: true,
          priority: 'high',
        },
        trigger: { channelId: 'weather-alerts' },
      },
    ]);
  });

  test('a failure to post is logged and not retried', async () => {
    const failure = new Error('posting refused');
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(failure);

    await expect(sendWeatherNotification('t', 'b', {})).resolves.toBeNull();
    expect(errorLog).toHaveBeenCalledWith('Error sending notification:', failure);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });
});

describe('syncNotificationSchedules', () => {
  test('schedules the reminders in the language of the stored record', async () => {
    await AsyncStorage.multiSet([
      ['@user_settings', JSON.stringify({ ...DEFAULT_SETTINGS, language: 'fr' })],
      ['@notifications_enabled', 'true'],
    ]);
    await syncNotificationSchedules();
    expect(
      notificationsState.scheduled.map(({ content }) => [content.title, content.body]),
    ).toEqual([
      ['☀️ Prévisions du jour', 'Découvrez les prévisions météo de la journée\u202f!'],
      ['🌙 Aperçu de demain', 'Voyez ce que demain vous réserve et planifiez votre journée\u202f!'],
      [
        '📅 Prévisions de la semaine',
        'Votre aperçu de la semaine est arrivé\u202f! Retrouvez les prévisions sur 7 jours dans l’app.',
      ],
    ]);
  });

  test('replaces every reminder with one per enabled preference', async () => {
    notificationsState.scheduled = [
      { content: { title: 'stale' }, trigger: { type: 'daily' } },
    ] as never;
    await storePreferences({ dailyForecast: true, tomorrowForecast: true, weeklyForecast: true });
    await syncNotificationSchedules();

    expect(reminders()).toEqual([DAILY, TOMORROW, WEEKLY]);
    // Reminders carry their texts only: no data, sound or priority of their own.
    expect(notificationsState.scheduled.map(({ content }) => content)).toEqual([
      { title: DAILY.title, body: 'Check out your weather forecast for the day!' },
      { title: TOMORROW.title, body: 'See what tomorrow brings. Plan your day ahead!' },
      {
        title: WEEKLY.title,
        body: 'Your weekly outlook is here! Check the app for the full 7-day forecast.',
      },
    ]);
  });

  test.each([
    ['no stored record', null, 'true'],
    ['every preference off', JSON.stringify({ notificationPreferences: {} }), 'true'],
    ['the switch absent (a fresh install)', JSON.stringify(DEFAULT_SETTINGS), null],
    ['the switch stored off', JSON.stringify(DEFAULT_SETTINGS), 'false'],
    ['the switch damaged', JSON.stringify(DEFAULT_SETTINGS), 'yes'],
    ['a stored text that is not JSON', '{"notificationPreferences"', 'true'],
  ])('%s: everything cancelled, nothing scheduled', async (_case, settings, switchText) => {
    notificationsState.scheduled = [
      { content: { title: 'stale' }, trigger: { type: 'daily' } },
    ] as never;
    if (settings !== null) await AsyncStorage.setItem('@user_settings', settings);
    if (switchText !== null) await AsyncStorage.setItem('@notifications_enabled', switchText);
    await syncNotificationSchedules();

    expect(notificationsState.scheduled).toEqual([]);
  });

  test('the switch stored "true" schedules from the preferences', async () => {
    await storePreferences({ dailyForecast: false, tomorrowForecast: true });
    await syncNotificationSchedules();

    expect(reminders()).toEqual([TOMORROW]);
  });

  test('a stored text that is not JSON is logged', async () => {
    await AsyncStorage.multiSet([
      ['@user_settings', 'not json'],
      ['@notifications_enabled', 'true'],
    ]);
    await syncNotificationSchedules();
    expect(errorLog).toHaveBeenCalledWith(
      'Error reading settings in background:',
      expect.any(SyntaxError),
    );
  });

  test.each([
    ['the 08:00 reminder', 0, 'Error scheduling daily forecast:', [TOMORROW, WEEKLY]],
    ['the 19:00 reminder', 1, 'Error scheduling tomorrow forecast:', [DAILY, WEEKLY]],
    ['the weekly reminder', 2, 'Error scheduling weekly forecast:', [DAILY, TOMORROW]],
  ])('scheduling %s fails: logged and skipped', async (_case, failing, line, left) => {
    await storePreferences(DEFAULT_SETTINGS.notificationPreferences);
    const failure = new Error('alarm limit');
    const real = notifications.scheduleNotificationAsync.getMockImplementation();
    let call = 0;
    notifications.scheduleNotificationAsync.mockImplementation(async (input) => {
      if (call++ === failing) throw failure;
      return real!(input);
    });
    await syncNotificationSchedules();
    notifications.scheduleNotificationAsync.mockImplementation(real);

    expect(infoLog).toHaveBeenCalledWith(line, failure);
    expect(reminders()).toEqual(left);
  });

  test('a failed cancellation is logged and scheduling goes on', async () => {
    await storePreferences({ dailyForecast: true });
    const failure = new Error('scheduler busy');
    notifications.cancelAllScheduledNotificationsAsync.mockRejectedValueOnce(failure);
    await syncNotificationSchedules();

    expect(infoLog).toHaveBeenCalledWith('Error cancelling notifications:', failure);
    expect(reminders()).toEqual([DAILY]);
  });

  test('overlapping requests never leave a reminder twice', async () => {
    await storePreferences(DEFAULT_SETTINGS.notificationPreferences);
    await Promise.all(Array.from({ length: 10 }, () => syncNotificationSchedules()));

    expect(reminders()).toEqual([DAILY, TOMORROW, WEEKLY]);
  });

  test('requests during a run end with the reminders of the latest stored record', async () => {
    await storePreferences(DEFAULT_SETTINGS.notificationPreferences);
    const first = syncNotificationSchedules();
    await storePreferences({ dailyForecast: false, tomorrowForecast: true });
    const second = syncNotificationSchedules();
    await Promise.all([first, second]);

    expect(reminders()).toEqual([TOMORROW]);
  });
});

describe('generateAIWeatherMessage', () => {
  const conditions = (text: string, temp_c: number) =>
    ({ temp_c, condition: { text } }) as CurrentConditions;

  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));

  test.each([
    [
      'daily, rain before sunny',
      'daily',
      'Sunny with rain',
      21.5,
      "Weather update: It's going to be rainy today with a high of 22°C. Don't forget your umbrella! ☔",
    ],
    [
      'daily, sunny before cloud',
      'daily',
      'Sunny, cloudy later',
      -2.5,
      "Weather update: It's a beautiful sunny day! Expect a high of -2°C. Perfect for outdoor activities. ☀️",
    ],
    [
      'daily, clear',
      'daily',
      'Clear',
      10,
      "Weather update: It's a beautiful sunny day! Expect a high of 10°C. Perfect for outdoor activities. ☀️",
    ],
    [
      'daily, cloud',
      'daily',
      'Partly Cloudy',
      15.4,
      'Weather update: Expect cloudy skies today with a high of 15°C. A comfortable day overall. ☁️',
    ],
    [
      'daily, none of the words: condition as sent, no minus zero',
      'daily',
      'Mist',
      -0.4,
      "Weather update: Today's forecast: Mist with a high of 0°C. Have a great day!",
    ],
    [
      'tomorrow',
      'tomorrow',
      'Light Snow',
      -3.6,
      'Planning for tomorrow? Expect Light Snow with a temperature around -4°C.',
    ],
    [
      'weekly: fixed text',
      'weekly',
      'Rain',
      30,
      'Your weekly outlook is here! Check the app for the full 7-day forecast.',
    ],
    ['another kind', 'hourly', 'Overcast', 7.5, 'Overcast: 8°C'],
    ['an empty kind', '', 'Overcast', 7, 'Overcast: 7°C'],
  ])('%s', (_case, kind, text, temp, expected) => {
    expect(generateAIWeatherMessage(conditions(text, temp), kind)).toBe(expected);
  });

  test.each([
    [0, 'Good morning!'],
    [0.25, 'Heads up!'],
    [0.74, 'Weather update:'],
    [0.9999, 'Forecast ready:'],
  ])('random %s picks the greeting %s', (random, greeting) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(generateAIWeatherMessage(conditions('Fog', 5), 'daily')).toMatch(
      new RegExp(`^${greeting} `),
    );
  });
});

describe('in a browser', () => {
  test('permission is false without asking, with its information line', async () => {
    const { requestNotificationPermissions: requestInBrowser } = jest.requireActual<
      typeof import('./notificationPermission.web')
    >('./notificationPermission.web');

    await expect(requestInBrowser()).resolves.toBe(false);
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(infoLog).toHaveBeenCalledWith('Notification permission not granted');
  });
});
