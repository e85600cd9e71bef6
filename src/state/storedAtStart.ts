// The stored text under a key, for a record read as the app starts.
import AsyncStorage from '@react-native-async-storage/async-storage';

export function storedAtStart(key: string): string | null | Promise<string | null> {
  return AsyncStorage.getItem(key);
}
