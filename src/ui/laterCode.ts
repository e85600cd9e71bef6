// Code that the web build fetches after start. A fetch that fails (the connection gone) is tried
// again, ever less often, so the app carries on without it instead of breaking.
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 60_000;

/** `load` at most once at a time: every caller shares one load, retried until it succeeds. */
export function loadLater<Code>(load: () => Promise<Code>, errorLine: string): () => Promise<Code> {
  let loading: Promise<Code> | undefined;
  const attempt = (retryMs: number): Promise<Code> =>
    load().catch(async (error: unknown) => {
      console.error(errorLine, error);
      await new Promise((resolve) => setTimeout(resolve, retryMs));
      return attempt(Math.min(2 * retryMs, LAST_RETRY_MS));
    });
  return () => (loading ??= attempt(FIRST_RETRY_MS));
}
