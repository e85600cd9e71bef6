// The "Enable Notifications" switch: locked while turning on runs, and what went wrong said in
// dialogs afterwards.
import { useState } from 'react';

import { useNotifications, type EnableOutcome } from '../../../state/NotificationProvider';
import { showDialog } from '../../dialog';
import { useText } from '../../i18n';

export function useNotificationSwitch(): {
  readonly on: boolean;
  readonly disabled: boolean;
  readonly toggle: (on: boolean) => Promise<void>;
} {
  const { notificationsEnabled, enableNotifications, disableNotifications } = useNotifications();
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
