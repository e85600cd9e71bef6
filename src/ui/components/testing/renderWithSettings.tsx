// Draws a section inside the real settings store, started from a record found in storage, and
// hands back the store's operations so a test can change a setting as the settings screen would.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SETTINGS_KEY } from '../../../core/storageKeys';
import {
  DEFAULT_SETTINGS,
  SettingsProvider,
  useSettings,
  type SettingsContextValue,
} from '../../../state/SettingsProvider';

/** Lets the store's load from storage and the saves it starts complete. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * `stored` is put over the defaults and stored as the previous run's record; a map given in it
 * replaces the default map whole, as a stored record does.
 */
export async function renderWithSettings(
  ui: ReactElement,
  stored: Readonly<Record<string, unknown>> = {},
) {
  await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify({ ...DEFAULT_SETTINGS, ...stored }));
  let store: SettingsContextValue | undefined;
  function StoreProbe() {
    store = useSettings();
    return null;
  }
  const result = render(
    <SettingsProvider>
      <StoreProbe />
      {ui}
    </SettingsProvider>,
  );
  await settle();
  /** Runs one of the store's operations and waits for the section to draw it. */
  const change = async (operation: (settings: SettingsContextValue) => void) => {
    if (!store) throw new Error('settings store not drawn');
    const current = store;
    await act(async () => operation(current));
    await settle();
  };
  return { ...result, change };
}
