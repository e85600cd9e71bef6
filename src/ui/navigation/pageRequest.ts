// A screen over the home screen (Search), or a tapped notification, asks the home screen to bring
// a page into view; a notification of an official alert asks for that page's alerts in full.

/** The first page (the app-wide weather), or the page of the saved place with this id. */
export type PageTarget =
  { readonly kind: 'first' } | { readonly kind: 'saved'; readonly id: string };

type Listener = (target: PageTarget) => void;

const listeners = new Set<Listener>();
// A request made before the home screen listens (a tap that started the app) waits for it.
let waitingPage: PageTarget | null = null;

export function requestHomePage(target: PageTarget): void {
  if (listeners.size === 0) {
    waitingPage = target;
    return;
  }
  listeners.forEach((listener) => listener(target));
}

/** Lets the home screen follow the requests; returns the unsubscribe. */
export function onHomePageRequest(listener: Listener): () => void {
  listeners.add(listener);
  const waiting = waitingPage;
  waitingPage = null;
  if (waiting) listener(waiting);
  return () => {
    listeners.delete(listener);
  };
}

export const isSamePage = (a: PageTarget, b: PageTarget): boolean =>
  a.kind === b.kind && (a.kind === 'first' || (b.kind === 'saved' && a.id === b.id));

// The page whose alerts are wanted, until that page has its forecast and opens them.
let wantedAlerts: PageTarget | null = null;
const alertListeners = new Set<() => void>();

export function requestPageAlerts(target: PageTarget): void {
  wantedAlerts = target;
  alertListeners.forEach((listener) => listener());
}

export const wantedPageAlerts = (): PageTarget | null => wantedAlerts;

export function onPageAlertsRequest(listener: () => void): () => void {
  alertListeners.add(listener);
  return () => {
    alertListeners.delete(listener);
  };
}

/** The page answers the request for its alerts: once answered, it is not answered again. */
export function answerPageAlerts(target: PageTarget): void {
  if (wantedAlerts && isSamePage(wantedAlerts, target)) wantedAlerts = null;
  alertListeners.forEach((listener) => listener());
}
