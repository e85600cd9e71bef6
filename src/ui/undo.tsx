// A short-lived offer to take back what the user just did ("Removed Tokyo  Undo"), drawn once at
// the root above every screen. A newer offer replaces the one showing.
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from './i18n';
import { noticeBar } from './components/noticeBar';
import { colors, pageDots, spacing, typeSizes } from './theme';

/** How long an offer stays on screen. */
export const UNDO_SHOWN_MS = 6000;

interface UndoOffer {
  readonly id: number;
  readonly message: string;
  readonly undo: () => void;
}

let offer: UndoOffer | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setOffer(next: UndoOffer | null): void {
  offer = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentOffer = (): UndoOffer | null => offer;

export function offerUndo(message: string, undo: () => void): void {
  setOffer({ id: nextId++, message, undo });
}

function dismiss(id: number): void {
  if (offer?.id === id) setOffer(null);
}

export function UndoHost() {
  const shown = useSyncExternalStore(subscribe, currentOffer, currentOffer);
  const insets = useSafeAreaInsets();
  const { t } = useText();

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => dismiss(shown.id), UNDO_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <View
      style={[noticeBar, styles.bar, { bottom: insets.bottom + pageDots.bottom + spacing.xl }]}
      accessibilityLiveRegion="polite"
      role="status"
    >
      <Text style={styles.message}>{shown.message}</Text>
      <Pressable
        onPress={() => {
          dismiss(shown.id);
          shown.undo();
        }}
        accessibilityRole="button"
        accessibilityLabel={t('undo.label', { message: shown.message })}
        hitSlop={8}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('undo.action')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    left: spacing.xl,
    right: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  message: { flex: 1, color: colors.text, fontSize: typeSizes.body },
  button: { paddingVertical: spacing.tiny, paddingHorizontal: spacing.sm },
  buttonText: { color: colors.accentLight, fontSize: typeSizes.body, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
