// react-native-web's Alert.alert does nothing, so on the web the app draws its own dialogs: showDialog
// queues them and the DialogHost mounted once in the root shows them one at a time.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { textNow } from './textNow';
import type { DialogButton } from './dialogButton';
import { colors, lineHeights, radii, spacing, typeSizes } from './theme';
import { headingProps } from './components/headingProps';

export type { DialogButton } from './dialogButton';

interface QueuedDialog {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly DialogButton[];
}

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
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: textNow()('dialogs.ok') }];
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
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => closeDialog(dialog.id)}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityLabel={dialog.title}>
          <Text style={styles.title} {...headingProps(2)}>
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
    padding: spacing.xxl,
    backgroundColor: colors.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: radii.lg,
    padding: spacing.xl,
    backgroundColor: colors.dialog,
    borderWidth: 1,
    borderColor: colors.borderFaint,
  },
  title: { color: colors.text, fontSize: typeSizes.title3, fontWeight: '700' },
  message: {
    color: colors.textSecondary,
    fontSize: typeSizes.body,
    lineHeight: lineHeights.body,
    marginTop: spacing.snug,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.xl,
  },
  button: {
    paddingVertical: spacing.snug,
    paddingHorizontal: spacing.roomy,
    borderRadius: radii.sm,
  },
  buttonPressed: { backgroundColor: colors.surface },
  buttonText: { color: colors.accent, fontSize: typeSizes.body, fontWeight: '600' },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.dangerLight },
});
