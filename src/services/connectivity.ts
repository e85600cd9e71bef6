// In a browser the forecast cache's own watchers already follow the page's visibility and the
// browser's online and offline events, which is what the app needs there.

export function watchConnectivity(): void {}
