// Tells the user when the settings cannot be saved for want of space. The store keeps the changes
// and retries, so the notice comes once per spell of full storage, not at every failed save.
import { useEffect, useRef } from 'react';

import { useSettingsStorageFull } from '../../state/SettingsProvider';
import { showDialog } from '../dialog';
import { useText } from '../i18n';

export function StorageFullNotice(): null {
  const full = useSettingsStorageFull();
  const { t } = useText();
  const told = useRef(false);

  useEffect(() => {
    if (!full) {
      told.current = false;
      return;
    }
    if (told.current) return;
    told.current = true;
    showDialog(t('storage.fullTitle'), t('storage.fullMessage'));
  }, [full, t]);

  return null;
}
