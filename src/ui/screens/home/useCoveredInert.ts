// A screen over the home screen (Search, Settings) hides it from the screen reader; in a browser
// it must leave the tab order too.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { RootStackScreenProps } from '../../navigation/routes';
import { useInert } from '../useInert';

/** The ref to put on the screen's outermost view. */
export function useCoveredInert(
  navigation: RootStackScreenProps<'Home'>['navigation'],
): RefObject<View | null> {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    const stops = [
      navigation.addListener?.('blur', () => setCovered(true)),
      navigation.addListener?.('focus', () => setCovered(false)),
    ];
    return () => stops.forEach((stop) => stop?.());
  }, [navigation]);
  const screen = useRef<View>(null);
  useInert(screen, covered);
  return screen;
}
