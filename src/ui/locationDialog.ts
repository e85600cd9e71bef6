// The dialog for a position that could not be had: on a phone it opens the app's system settings.
import type { Translate } from '../core/translate';
import { openAppSettings, showDialog } from './dialog';

export function showLocationRefused(t: Translate, title: string, message: string): void {
  showDialog(title, message, [
    { text: t('dialogs.cancel'), style: 'cancel' },
    { text: t('dialogs.openSettings'), onPress: openAppSettings },
  ]);
}
