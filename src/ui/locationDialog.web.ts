// A browser has no settings page to open for the app, so the dialog says where the switch is.
import { showDialog } from './dialog';

export const BROWSER_LOCATION_HELP =
  'Your browser does not let this site use your location. Allow location for this site in the browser (the icon beside the address bar), then reload the page. Until then, search for a city.';

export function showLocationRefused(title: string, _phoneMessage: string): void {
  showDialog(title, BROWSER_LOCATION_HELP, [{ text: 'OK' }]);
}
