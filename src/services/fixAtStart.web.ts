// Whether the entry point starts a position fix before the first screen. In a browser it arrives
// while the first page draws; asking the browser for it is what the first page would do a moment
// later, the browser's own prompt included.
export const FIX_AT_START = true;
