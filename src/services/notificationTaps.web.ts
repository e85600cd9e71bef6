// A browser shows no notifications of the app, so nothing is ever tapped.
export function onNotificationTap(
  _listener: (data: Readonly<Record<string, unknown>>) => void,
): () => void {
  return () => {};
}
