// Every dialog of the app goes through here; the web build has its own drawing in dialog.web.tsx.
import { Alert, Linking } from 'react-native';

import type { DialogButton } from './dialogButton';

export type { DialogButton } from './dialogButton';

/** A modal dialog with a title, an optional message and buttons (the platform's OK when none). */
export function showDialog(
  title: string,
  message?: string,
  buttons?: readonly DialogButton[],
): void {
  Alert.alert(title, message, buttons ? [...buttons] : undefined);
}

/** Opens the app's page in the system settings. */
export function openAppSettings(): void {
  Linking.openSettings().catch((error: unknown) => console.error('Error opening settings:', error));
}

/** The platform draws its own dialogs, so there is nothing to mount. */
export function DialogHost(): null {
  return null;
}
