// How a list's entry says it is the one in view: phones' screen readers call it selected.
import type { ViewProps } from 'react-native';

export function inViewProps(inView: boolean): ViewProps {
  return { accessibilityState: { selected: inView } };
}
