// How a list's entry says it is the one in view: in a browser a button takes no selected state,
// it is the current page (React Native's own types do not list the attribute).
import type { ViewProps } from 'react-native';

export function inViewProps(inView: boolean): ViewProps {
  return (inView ? { 'aria-current': 'page' } : {}) as ViewProps;
}
