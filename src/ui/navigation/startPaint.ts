// The start paint of the web page (index.html); a phone shows its splash screen instead.
export function useStartPaintRemoval(): void {}
