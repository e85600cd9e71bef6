// Phones page by swiping, which the scrolling row does itself; only the web build has a mouse.
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export function usePagePointer(
  _pages: RefObject<ScrollView | null>,
  _step: (by: -1 | 0 | 1) => void,
): void {}
