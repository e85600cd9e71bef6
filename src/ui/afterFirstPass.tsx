// What a screen can draw a moment later: the part the eye goes to first is committed (and can
// be painted) on its own, and the rest follows in a pass of its own that React may interrupt for
// anything more urgent, such as a touch.
import type { ReactNode } from 'react';
import { useDeferredValue } from 'react';

/** False in the component's first pass, true from the next one on. */
export function useAfterFirstPass(): boolean {
  return useDeferredValue(true, false);
}

/**
 * Draws its children one pass after it is mounted, so mounting it where content first appears
 * (weather arriving on a page that was loading) keeps that content out of the urgent pass.
 */
export function AfterFirstPass({ children }: { readonly children: ReactNode }) {
  return useAfterFirstPass() ? children : null;
}
