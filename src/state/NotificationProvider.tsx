// The notification switch and whether background tracking runs. Turning the switch on asks for
// the permission, stores it, keeps the reminders in line and starts the periodic weather check;
// background location starts at once only where it is already allowed. Otherwise the screen
// shows the app's own disclosure first, and only its "Continue" lets the system ask.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { NOTIFICATIONS_ENABLED_KEY } from '../core/storageKeys';
import {
  isBackgroundLocationAllowed,
  isLocationTrackingActive,
  refreshLocationUpdates,
  requestNotificationPermissions,
  startLocationTracking,
  startPeriodicCheck,
  stopLocationTracking,
  syncNotificationSchedules,
} from '../services/NotificationService';

/**
 * How turning notifications on ended: "on", also when only the reminders could start;
 * "needsDisclosure" when notifications are on but background location waits for the app's own
 * disclosure (the screen shows it, then calls `allowBackgroundLocation` on "Continue"); "off"
 * when the permission was refused or a step failed; "unsupported" when the step failed because
 * the platform lacks the notification module, which the screen explains before its own dialog.
 */
export type EnableOutcome = 'on' | 'needsDisclosure' | 'off' | 'unsupported';

export interface NotificationContextValue {
  readonly notificationsEnabled: boolean;
  readonly locationTrackingEnabled: boolean;
  readonly enableNotifications: () => Promise<EnableOutcome>;
  /** After the disclosure's "Continue": lets the system ask, then starts the updates. */
  readonly allowBackgroundLocation: () => Promise<boolean>;
  readonly disableNotifications: () => Promise<void>;
}

const logTrackingRefused = () =>
  console.info('Background location tracking failed or denied. Only scheduled content will work.');

const NotificationContext = createContext<NotificationContextValue | null>(null);

const storeSwitch = (enabled: boolean): Promise<void> =>
  AsyncStorage.setItem(NOTIFICATIONS_ENABLED_KEY, JSON.stringify(enabled));

function parseStoredSwitch(text: string): boolean {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'boolean') throw new Error('Stored notification switch is not a boolean');
  return parsed;
}

// Expo Go on Android no longer carries the notification module; its failures name it.
const namesNotificationModule = (error: unknown): boolean =>
  /expo-notifications|ExpoNotification/.test(
    error instanceof Error ? `${error.message} ${String(error)}` : String(error),
  );

export function NotificationProvider({ children }: { readonly children: ReactNode }) {
  const [notificationsEnabled, setNotificationsEnabled] = useState(false);
  const [locationTrackingEnabled, setLocationTrackingEnabled] = useState(false);
  // Once the user has switched, a slow start-up read must not put back the old state.
  const userHasSwitched = useRef(false);

  useEffect(() => {
    let mounted = true;
    const loadState = async () => {
      try {
        const stored = await AsyncStorage.getItem(NOTIFICATIONS_ENABLED_KEY);
        const tracking = await isLocationTrackingActive();
        if (!mounted || userHasSwitched.current) return;
        setLocationTrackingEnabled(tracking);
        const enabled = stored === null ? tracking : parseStoredSwitch(stored);
        setNotificationsEnabled(enabled);
        // An older version registered no periodic check and asked for other update settings.
        if (enabled) void startPeriodicCheck().then(refreshLocationUpdates);
      } catch (error) {
        console.error('Failed to load notification state', error);
      }
    };
    void loadState();
    return () => {
      mounted = false;
    };
  }, []);

  const enableNotifications = useCallback(async (): Promise<EnableOutcome> => {
    try {
      if (!(await requestNotificationPermissions())) return 'off';
      userHasSwitched.current = true;
      setNotificationsEnabled(true);
      await storeSwitch(true);
      await syncNotificationSchedules();
      await startPeriodicCheck();
      // The system's background prompt comes only after the app's own disclosure.
      if (!(await isBackgroundLocationAllowed())) return 'needsDisclosure';
      const tracking = await startLocationTracking();
      setLocationTrackingEnabled(tracking);
      if (!tracking) logTrackingRefused();
      return 'on';
    } catch (error) {
      console.error('Error enabling notifications:', error);
      userHasSwitched.current = true;
      setNotificationsEnabled(false);
      try {
        await storeSwitch(false);
      } catch (writeError) {
        // The caller still gets its answer: the switch is off in memory either way.
        console.error('Error enabling notifications:', writeError);
      }
      return namesNotificationModule(error) ? 'unsupported' : 'off';
    }
  }, []);

  const allowBackgroundLocation = useCallback(async (): Promise<boolean> => {
    const tracking = await startLocationTracking();
    setLocationTrackingEnabled(tracking);
    if (!tracking) logTrackingRefused();
    return tracking;
  }, []);

  const disableNotifications = useCallback(async (): Promise<void> => {
    userHasSwitched.current = true;
    setNotificationsEnabled(false);
    setLocationTrackingEnabled(false);
    // "false" is stored first: a synchronisation that starts before the cancellation below
    // then finds the switch off and cannot put the reminders back.
    try {
      await storeSwitch(false);
    } catch (error) {
      console.error('Error disabling notifications:', error);
    }
    // The user asked for quiet: tracking stops and the reminders go even if the write failed.
    await stopLocationTracking();
  }, []);

  const value = useMemo(
    () => ({
      notificationsEnabled,
      locationTrackingEnabled,
      enableNotifications,
      allowBackgroundLocation,
      disableNotifications,
    }),
    [
      notificationsEnabled,
      locationTrackingEnabled,
      enableNotifications,
      allowBackgroundLocation,
      disableNotifications,
    ],
  );

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationContextValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error('useNotifications must be used within NotificationProvider');
  return value;
}
