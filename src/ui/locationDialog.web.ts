// A browser has no settings page to open for the app, so the dialog and the page say where the
// site's permission is.
import type { Translate } from '../core/translate';
import { showDialog } from './dialog';
import type { NoticeAction } from './screens/WeatherView';

export function showLocationRefused(t: Translate, title: string, _phoneMessage: string): void {
  showDialog(title, t('dialogs.browserLocation'), [{ text: t('dialogs.ok') }]);
}

/** What a page without the refused position says to do: the browser's permission for the site. */
export function refusedLocationHelp(t: Translate): { hint: string; action?: NoticeAction } {
  return { hint: t('weather.locationRefusedHintBrowser') };
}
