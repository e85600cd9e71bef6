// The web app's service worker (made by scripts/finishWebExport.ts) keeps the app's files for
// offline use. A new version installs in the background and waits: the page is never replaced
// under the user, who reloads into it from this prompt.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from '../i18n';
import { colors, spacing, typeSizes } from '../theme';
import { noticeBar } from './noticeBar';

type Reload = () => void;

/** Registers the service worker; `onWaiting` is told how to switch to a new version. */
async function registerServiceWorker(onWaiting: (reload: Reload) => void): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const worker = new Workbox('/sw.js');
  worker.addEventListener('waiting', () =>
    onWaiting(() => {
      worker.addEventListener('controlling', () => window.location.reload());
      worker.messageSkipWaiting();
    }),
  );
  await worker.register();
}

export function UpdatePrompt() {
  const [reload, setReload] = useState<Reload | null>(null);
  const insets = useSafeAreaInsets();
  const { t } = useText();

  useEffect(() => {
    // The development server's files change on every edit and are never kept.
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    const register = () =>
      registerServiceWorker((next) => setReload(() => next)).catch((error: unknown) =>
        console.warn('Service worker not registered:', error),
      );
    // After the page has loaded: its own files come first.
    if (document.readyState === 'complete') void register();
    else window.addEventListener('load', () => void register(), { once: true });
  }, []);

  if (!reload) return null;
  return (
    <Pressable
      onPress={reload}
      accessibilityRole="button"
      accessibilityLabel={t('update.ready')}
      accessibilityLiveRegion="polite"
      style={({ pressed }) => [
        noticeBar,
        styles.bar,
        { top: insets.top + spacing.md },
        pressed && styles.pressed,
      ]}
      testID="update-prompt"
    >
      <Text style={styles.text}>{t('update.ready')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'center', maxWidth: 480, marginHorizontal: spacing.xl },
  text: { color: colors.text, fontSize: typeSizes.body, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
