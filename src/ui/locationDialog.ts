// The dialog and the page's words for a position that could not be had: on a phone both lead to
// the app's system settings, where the permission is given.
import type { Translate } from '../core/translate';
import { openAppSettings, showDialog } from './dialog';
import type { NoticeAction } from './screens/WeatherView';

export function showLocationRefused(t: Translate, title: string, message: string): void {
  showDialog(title, message, [
    { text: t('dialogs.cancel'), style: 'cancel' },
    { text: t('dialogs.openSettings'), onPress: openAppSettings },
  ]);
}

/** What a page without the refused position says to do, and the button that does it. */
export function refusedLocationHelp(t: Translate): { hint: string; action?: NoticeAction } {
  return {
    hint: t('weather.locationRefusedHintPhone'),
    action: { label: t('dialogs.openSettings'), onPress: openAppSettings },
  };
}
