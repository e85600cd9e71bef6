// The "Enable Notifications" switch: locked while turning on runs, what went wrong said in
// dialogs afterwards, and the app's own disclosure before the system asks for background location.
import { useState } from 'react';

import type { Translate } from '../../../core/translate';
import { useNotifications, type EnableOutcome } from '../../../state/NotificationProvider';
import { showDialog } from '../../dialog';
import { useText } from '../../i18n';

/**
 * What background location collects, why, and that it runs with the app closed, before the
 * system is asked; "Not now" leaves the reminders and the periodic check on.
 */
function showBackgroundDisclosure(t: Translate, allow: () => void): void {
  showDialog(
    t('dialogs.backgroundLocation.title'),
    t('dialogs.backgroundLocation.message', { tracking: t('notifications.tracking.title') }),
    [
      { text: t('dialogs.backgroundLocation.notNow'), style: 'cancel' },
      { text: t('dialogs.backgroundLocation.continue'), onPress: allow },
    ],
  );
}

export function useNotificationSwitch(): {
  readonly on: boolean;
  readonly disabled: boolean;
  readonly toggle: (on: boolean) => Promise<void>;
} {
  const {
    notificationsEnabled,
    enableNotifications,
    allowBackgroundLocation,
    disableNotifications,
  } = useNotifications();
  const { t } = useText();
  const [disabled, setDisabled] = useState(false);

  const toggle = async (on: boolean) => {
    if (!on) {
      await disableNotifications();
      return;
    }
    setDisabled(true);
    let outcome: EnableOutcome = 'off';
    try {
      outcome = await enableNotifications();
    } catch (error) {
      // The store should complete with an outcome; should it fail instead, the switch must not
      // stay locked.
      console.error('Error enabling notifications:', error);
    } finally {
      setDisabled(false);
    }
    if (outcome === 'needsDisclosure') {
      showBackgroundDisclosure(t, () => void allowBackgroundLocation());
      return;
    }
    // Where the platform lacks notifications, that is said first; the permission dialog follows.
    if (outcome === 'unsupported') {
      showDialog(t('dialogs.notSupported.title'), t('dialogs.notSupported.message'), [
        { text: t('dialogs.ok') },
      ]);
    }
    if (outcome !== 'on') {
      showDialog(t('dialogs.permissionRequired.title'), t('dialogs.permissionRequired.message'), [
        { text: t('dialogs.ok') },
      ]);
    }
  };

  return { on: notificationsEnabled, disabled, toggle };
}
