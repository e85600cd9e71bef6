// A screen over the home screen (Search) asks it to bring a page into view once it shows again.

/** The first page (the app-wide weather), or the page of the saved place with this id. */
export type PageTarget =
  { readonly kind: 'first' } | { readonly kind: 'saved'; readonly id: string };

type Listener = (target: PageTarget) => void;

const listeners = new Set<Listener>();

export function requestHomePage(target: PageTarget): void {
  listeners.forEach((listener) => listener(target));
}

/** Lets the home screen follow the requests; returns the unsubscribe. */
export function onHomePageRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
