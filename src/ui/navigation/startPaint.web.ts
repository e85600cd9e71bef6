// The start paint of the web page (the sky and the app's name in index.html) lies over the app
// until the app's own first frame is on screen; then it goes. It stays a frame longer than
// that: taken away with the frame it was drawn in, the browser would not count it as the page's
// first content.
import { useEffect } from 'react';

export function useStartPaintRemoval(): void {
  useEffect(() => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => document.getElementById('start')?.remove()),
    );
  }, []);
}
