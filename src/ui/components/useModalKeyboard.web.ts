// A modal screen in a browser: Escape closes the screen on top, and when it closes the focus goes
// back to the control that opened it (the header's Search or Settings button), not to the page's
// start.
import { useEffect, useRef } from 'react';

/** The open screens' close actions, the top one last. */
const openScreens: (() => void)[] = [];

// The app's own dialogs take Escape first: it closes the dialog, not the screen beneath it.
const dialogOpen = () => document.querySelector('[role="dialog"][aria-modal="true"]') !== null;

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || dialogOpen()) return;
  const close = openScreens[openScreens.length - 1];
  if (!close) return;
  event.preventDefault();
  close();
}

/** How long the focus may wait for the screen beneath to become reachable again. */
const FOCUS_TRIES = 30;

function giveFocusBack(opener: HTMLElement, tries = FOCUS_TRIES): void {
  if (!opener.isConnected || tries === 0) return;
  // The screen beneath leaves the tab order (inert) while it is covered, and comes back a frame
  // or so after the top screen has gone.
  if (!opener.closest('[inert]')) opener.focus();
  if (document.activeElement !== opener) {
    requestAnimationFrame(() => giveFocusBack(opener, tries - 1));
  }
}

export function useModalKeyboard(close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    const opener = document.activeElement;
    const closeThis = () => latestClose.current();
    openScreens.push(closeThis);
    if (openScreens.length === 1) document.addEventListener('keydown', onKey);
    return () => {
      openScreens.splice(openScreens.indexOf(closeThis), 1);
      if (openScreens.length === 0) document.removeEventListener('keydown', onKey);
      if (opener instanceof HTMLElement && opener !== document.body) giveFocusBack(opener);
    };
  }, []);
}
