// A browser has no settings page to open for the app, so the dialog says where the switch is.
import type { Translate } from '../core/translate';
import { showDialog } from './dialog';

export function showLocationRefused(t: Translate, title: string, _phoneMessage: string): void {
  showDialog(title, t('dialogs.browserLocation'), [{ text: t('dialogs.ok') }]);
}
