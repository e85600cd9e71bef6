// In a browser the animation library is most of the start's code, so the motions are a bundle
// file of their own, fetched once the page has drawn. Until it is in, the glyph stands still and
// the sun card shows no disc; then both move as on a phone.
import { useEffect, useState } from 'react';

import { loadLater } from '../laterCode';

export type MotionCode = typeof import('./motionCode');

/** `useMotionCode` over `load`, which gets the code; exported for the tests. */
export function motionCodeFrom(load: () => Promise<MotionCode>) {
  let loaded: MotionCode | undefined;
  const code = loadLater(
    () =>
      load().then((motions) => {
        loaded = motions;
        return motions;
      }),
    'Error loading the motions:',
  );
  return function useMotionCode(): MotionCode | undefined {
    const [motions, setMotions] = useState(loaded);
    useEffect(() => {
      if (motions) return undefined;
      let mounted = true;
      void code().then((arrived) => mounted && setMotions(arrived));
      return () => {
        mounted = false;
      };
    }, [motions]);
    return motions;
  };
}

export const useMotionCode = motionCodeFrom(() => import('./motionCode'));
