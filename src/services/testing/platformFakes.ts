// Small stand-ins for the platform modules the services call. They keep what was asked of
// them so tests can look at the outcome (reminders held, notifications posted, updates
// running) rather than at call counts, and each function is a jest.fn a test can make fail.
//
// jest.setup.ts puts them in place of expo-notifications, expo-location, expo-task-manager and
// expo-background-task for every test file; a test resets them with `resetPlatformFakes`.
import type * as ExpoNotifications from 'expo-notifications';

type Input = ExpoNotifications.NotificationRequestInput;
export type NotificationInput = Input;
export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** Lets other pending work run, as a real platform call would. */
const tick = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

const permissionAnswer = (status: PermissionState) => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never' as const,
});

const isRepeating = (trigger: Input['trigger']): boolean => trigger !== null && 'type' in trigger;

export const notificationsState = {
  permission: 'undetermined' as PermissionState,
  /** The answer the user gives when asked. */
  answer: 'granted' as PermissionState,
  scheduled: [] as Input[],
  posted: [] as Input[],
  /** Identifiers of posted notifications taken back from the tray. */
  withdrawn: [] as string[],
  channels: new Map<string, ExpoNotifications.NotificationChannelInput>(),
  handler: null as ExpoNotifications.NotificationHandler | null,
  /** The tap that opened the app, until the app clears it. */
  lastResponse: null as ExpoNotifications.NotificationResponse | null,
  tapListeners: new Set<(response: ExpoNotifications.NotificationResponse) => void>(),
};

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

const responseTo = (data: Record<string, unknown>) =>
  ({
    actionIdentifier: DEFAULT_ACTION,
    notification: { request: { identifier: 'tapped', content: { data } } },
  }) as unknown as ExpoNotifications.NotificationResponse;

/** The user taps a notification carrying `data`: with the app running, or to start it. */
export function tapNotification(data: Record<string, unknown>, { startsApp = false } = {}): void {
  const response = responseTo(data);
  notificationsState.lastResponse = response;
  if (!startsApp) notificationsState.tapListeners.forEach((listener) => listener(response));
}

export const notifications = {
  DEFAULT_ACTION_IDENTIFIER: DEFAULT_ACTION,
  addNotificationResponseReceivedListener: jest.fn(
    (listener: (response: ExpoNotifications.NotificationResponse) => void) => {
      notificationsState.tapListeners.add(listener);
      return { remove: () => notificationsState.tapListeners.delete(listener) };
    },
  ),
  getLastNotificationResponseAsync: jest.fn(async () => {
    await tick();
    return notificationsState.lastResponse;
  }),
  clearLastNotificationResponseAsync: jest.fn(async () => {
    notificationsState.lastResponse = null;
  }),
  AndroidImportance: { HIGH: 6 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DAILY: 'daily', WEEKLY: 'weekly' },
  setNotificationHandler: jest.fn((handler: ExpoNotifications.NotificationHandler | null) => {
    notificationsState.handler = handler;
  }),
  getPermissionsAsync: jest.fn(async () => {
    await tick();
    return permissionAnswer(notificationsState.permission);
  }),
  requestPermissionsAsync: jest.fn(async () => {
    await tick();
    notificationsState.permission = notificationsState.answer;
    return permissionAnswer(notificationsState.permission);
  }),
  setNotificationChannelAsync: jest.fn(
    async (id: string, channel: ExpoNotifications.NotificationChannelInput) => {
      await tick();
      notificationsState.channels.set(id, channel);
      return null;
    },
  ),
  scheduleNotificationAsync: jest.fn(async (input: Input) => {
    await tick();
    (isRepeating(input.trigger) ? notificationsState.scheduled : notificationsState.posted).push(
      input,
    );
    return `id-${notificationsState.scheduled.length + notificationsState.posted.length}`;
  }),
  dismissNotificationAsync: jest.fn(async (identifier: string) => {
    await tick();
    notificationsState.withdrawn.push(identifier);
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {
    await tick();
    notificationsState.scheduled = [];
  }),
};

export const locationState = {
  foreground: 'granted' as PermissionState,
  background: 'granted' as PermissionState,
  servicesEnabled: true,
  /** Where the device is: central Lisbon. */
  position: { latitude: 38.72, longitude: -9.14 },
  /** Task names with updates running. */
  updates: new Map<string, unknown>(),
  /** Whether the system has shown its background prompt. */
  backgroundAsked: false,
  /** The user allowed background location in an earlier run (or in the system settings). */
  backgroundGivenBefore: false,
};

export const location = {
  Accuracy: { Balanced: 3, Highest: 5 },
  ActivityType: { Other: 1 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(async () => {
    await tick();
    return permissionAnswer(locationState.foreground);
  }),
  requestForegroundPermissionsAsync: jest.fn(async () => {
    await tick();
    return permissionAnswer(locationState.foreground);
  }),
  hasServicesEnabledAsync: jest.fn(async () => {
    await tick();
    return locationState.servicesEnabled;
  }),
  getCurrentPositionAsync: jest.fn(async () => {
    await tick();
    return { coords: { ...locationState.position }, timestamp: 0 };
  }),
  requestBackgroundPermissionsAsync: jest.fn(async () => {
    await tick();
    locationState.backgroundAsked = true;
    return permissionAnswer(locationState.background);
  }),
  /** Reads the answer without asking: granted only once the user has said yes. */
  getBackgroundPermissionsAsync: jest.fn(async () => {
    await tick();
    const given = locationState.backgroundAsked || locationState.backgroundGivenBefore;
    return permissionAnswer(given ? locationState.background : 'undetermined');
  }),
  getLastKnownPositionAsync: jest.fn(async () => {
    await tick();
    return { coords: { ...locationState.position }, timestamp: 0 };
  }),
  startLocationUpdatesAsync: jest.fn(async (task: string, options: unknown) => {
    await tick();
    locationState.updates.set(task, options);
  }),
  stopLocationUpdatesAsync: jest.fn(async (task: string) => {
    await tick();
    locationState.updates.delete(task);
  }),
};

type TaskExecutor = (body: { data: unknown; error: unknown; executionInfo: unknown }) => unknown;

export const taskManagerState = {
  tasks: new Map<string, TaskExecutor>(),
};

export const taskManager = {
  defineTask: jest.fn((name: string, executor: TaskExecutor) => {
    taskManagerState.tasks.set(name, executor);
  }),
  getTaskOptionsAsync: jest.fn(async (name: string) => {
    await tick();
    return locationState.updates.get(name) ?? null;
  }),
  // Location updates or a periodic registration running for a task registers it.
  isTaskRegisteredAsync: jest.fn(async (name: string) => {
    await tick();
    return locationState.updates.has(name) || backgroundTaskState.periodic.has(name);
  }),
};

export const backgroundTaskState = {
  /** Registered periodic tasks → their minimum interval in minutes. */
  periodic: new Map<string, number | undefined>(),
};

export const backgroundTask = {
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  registerTaskAsync: jest.fn(async (name: string, options?: { minimumInterval?: number }) => {
    await tick();
    backgroundTaskState.periodic.set(name, options?.minimumInterval);
  }),
  unregisterTaskAsync: jest.fn(async (name: string) => {
    await tick();
    backgroundTaskState.periodic.delete(name);
  }),
};

/** Back to a device where nothing has been asked, scheduled or started. */
export function resetPlatformFakes(): void {
  Object.assign(notificationsState, {
    permission: 'undetermined',
    answer: 'granted',
    scheduled: [],
    posted: [],
    withdrawn: [],
    channels: new Map(),
    lastResponse: null,
    tapListeners: new Set(),
  });
  Object.assign(locationState, {
    foreground: 'granted',
    background: 'granted',
    servicesEnabled: true,
    position: { latitude: 38.72, longitude: -9.14 },
    updates: new Map(),
    backgroundAsked: false,
    backgroundGivenBefore: false,
  });
  backgroundTaskState.periodic = new Map();
  for (const fake of [notifications, location, taskManager, backgroundTask]) {
    for (const value of Object.values(fake)) {
      if (jest.isMockFunction(value)) value.mockClear();
    }
  }
}
