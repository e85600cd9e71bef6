// Where the device was last seen, kept for a background check that gets no position of its own
// (background location refused, or the system gave none).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../core/jsonRecord';
import { LAST_POSITION_KEY } from '../core/storageKeys';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Rounded to about a kilometre: enough for a forecast, and all the device keeps of it. */
const roundPosition = (value: number) => Math.round(value * 100) / 100;

/** Keeps the position, rounded; a failure is logged. */
export async function rememberPosition({ latitude, longitude }: Position): Promise<void> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  try {
    await AsyncStorage.setItem(
      LAST_POSITION_KEY,
      JSON.stringify({ latitude: roundPosition(latitude), longitude: roundPosition(longitude) }),
    );
  } catch (error) {
    console.error('Error saving the last position:', error);
  }
}

export async function rememberedPosition(): Promise<Position | null> {
  try {
    const text = await AsyncStorage.getItem(LAST_POSITION_KEY);
    const value: unknown = text === null ? null : JSON.parse(text);
    if (!isRecord(value)) return null;
    const { latitude, longitude } = value;
    return Number.isFinite(latitude) && Number.isFinite(longitude)
      ? { latitude: latitude as number, longitude: longitude as number }
      : null;
  } catch (error) {
    console.error('Error reading the last position:', error);
    return null;
  }
}
