// react-native-web's Alert.alert does nothing, so on the web the app draws its own dialogs: showDialog
// queues them and the DialogHost mounted once in the root shows them one at a time.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton } from './dialogButton';

export type { DialogButton } from './dialogButton';

interface QueuedDialog {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly DialogButton[];
}

const DISMISS_ONLY: readonly DialogButton[] = [{ text: 'OK' }];

let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentDialog(): QueuedDialog | undefined {
  return queue[0];
}

/** A modal dialog with a title, an optional message and buttons (a single OK when none). */
export function showDialog(
  title: string,
  message?: string,
  buttons?: readonly DialogButton[],
): void {
  const shown = buttons && buttons.length > 0 ? buttons : DISMISS_ONLY;
  setQueue([...queue, { id: nextId++, title, message, buttons: shown }]);
}

function closeDialog(id: number): void {
  setQueue(queue.filter((dialog) => dialog.id !== id));
}

/** A browser has no settings page of the app to open. */
export function openAppSettings(): void {
  console.info('Opening the app settings is not available in the browser');
}

/** Draws the first queued dialog; mounted once, at the root of the app. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  if (!dialog) return null;

  const press = (button: DialogButton) => {
    closeDialog(dialog.id);
    button.onPress?.();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => closeDialog(dialog.id)}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityLabel={dialog.title}>
          <Text style={styles.title} accessibilityRole="header">
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => press(button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    padding: 20,
    backgroundColor: '#1E293B',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
  },
  title: { color: '#fff', fontSize: 18, fontWeight: '700' },
  message: { color: '#CBD5E1', fontSize: 15, lineHeight: 21, marginTop: 10 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 20,
  },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10 },
  buttonPressed: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  buttonText: { color: '#60A5FA', fontSize: 15, fontWeight: '600' },
  cancelText: { color: '#94A3B8' },
  destructiveText: { color: '#F87171' },
});
