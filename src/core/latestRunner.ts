/**
 * Runs `task` one at a time. A request made while a run is going leads to exactly one more
 * run after it, however many requests arrive meanwhile, so the last run always sees the
 * latest state. Each returned promise settles after a run that began after its request.
 *
 * The task reports its own failures; a rejection never stops later runs.
 */
export function createLatestRunner(task: () => Promise<void>): () => Promise<void> {
  let loop: Promise<void> | null = null;
  let requested = false;

  async function drain(): Promise<void> {
    while (requested) {
      requested = false;
      try {
        await task();
      } catch {
        // The task has logged what went wrong; the next request still runs.
      }
    }
    loop = null;
  }

  return () => {
    requested = true;
    // The first run starts a tick later, once `loop` is set, so that a task asking for
    // another run before its first await joins this loop instead of starting a second one.
    loop ??= Promise.resolve().then(drain);
    return loop;
  };
}

/**
 * Tells overlapping requests apart so that only the newest may publish its outcome: requests
 * all run at once, and an older answer arriving late is dropped.
 */
export interface LatestGuard {
  /** Marks a new request as the newest; the returned check holds until a later one begins. */
  begin(): () => boolean;
  /** Makes every request begun so far stale, e.g. when the screen waiting for it goes away. */
  invalidate(): void;
}

export function createLatestGuard(): LatestGuard {
  let newest = 0;
  return {
    begin() {
      newest += 1;
      const ticket = newest;
      return () => ticket === newest;
    },
    invalidate() {
      newest += 1;
    },
  };
}

/**
 * Runs changes strictly one after another, in the order they were asked for: each starts once
 * the one before has settled. A change's failure reaches its own caller only; later changes
 * still run.
 */
export function createSerialQueue(): <T>(change: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (change) => {
    const run = last.then(change);
    last = run.catch(() => undefined);
    return run;
  };
}
