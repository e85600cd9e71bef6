// A phone app is updated by its store: nothing to offer here. The web build's form registers the
// service worker and offers a new version when one is ready.
export function UpdatePrompt(): null {
  return null;
}
