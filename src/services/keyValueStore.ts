// Writes of the records the app cannot do without: the settings and the saved places. Kept
// forecasts are only a cache of answers, so when storage is full they are the ones to go.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_FORECASTS_KEY } from '../core/storageKeys';

async function dropKeptForecasts(): Promise<boolean> {
  try {
    if (!(await AsyncStorage.getAllKeys()).includes(KEPT_FORECASTS_KEY)) return false;
    await AsyncStorage.removeItem(KEPT_FORECASTS_KEY);
    return true;
  } catch {
    return false;
  }
}

/** Stores the text; when that fails and forecasts are kept, drops them and tries once more. */
export async function setItemMakingRoom(key: string, text: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, text);
  } catch (error) {
    if (!(await dropKeptForecasts())) throw error;
    console.warn('Kept forecasts dropped to make room:', error);
    await AsyncStorage.setItem(key, text);
  }
}
