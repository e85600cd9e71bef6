// The dialog for a position that could not be had: on a phone it opens the app's system settings.
import { openAppSettings, showDialog } from './dialog';

export function showLocationRefused(title: string, message: string): void {
  showDialog(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open Settings', onPress: openAppSettings },
  ]);
}
