// In a browser a page out of view must also leave the tab order: `inert` takes its buttons out.
import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { View } from 'react-native';

export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (inert) node?.setAttribute('inert', '');
    else node?.removeAttribute('inert');
  }, [view, inert]);
}
