// Every dialog of the app goes through here, so the web build can draw its own.
import { Alert, Linking } from 'react-native';

export interface DialogButton {
  readonly text: string;
  readonly style?: 'default' | 'cancel' | 'destructive';
  readonly onPress?: () => void;
}

/** A modal dialog with a title, an optional message and buttons (the platform's OK when none). */
export function showDialog(
  title: string,
  message?: string,
  buttons?: readonly DialogButton[],
): void {
  Alert.alert(title, message, buttons ? [...buttons] : undefined);
}

/** Opens the app's page in the system settings where the platform has one. */
export function openAppSettings(): void {
  Linking.openSettings().catch((error: unknown) => console.log('Could not open settings:', error));
}
