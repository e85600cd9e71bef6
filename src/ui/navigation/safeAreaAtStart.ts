import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

/** The window's safe area as the platform gives it before the first render. */
export function safeAreaAtStart(): Metrics | null {
  return initialWindowMetrics;
}
