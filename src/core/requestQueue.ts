/**
 * Runs at most `limit` tasks at once. A task that has to wait is started, when a slot frees,
 * in the order of its priority as it is then (lowest first, ties in the order asked), so a
 * waiting task's priority may change while it waits (the page in view moves).
 */
export interface RequestQueue {
  run<T>(task: () => Promise<T>, priority?: () => number): Promise<T>;
  /** Tasks running now. */
  readonly running: () => number;
}

interface Waiting {
  readonly priority: () => number;
  readonly start: () => void;
}

const FIRST = () => 0;

export function createRequestQueue(limit: number): RequestQueue {
  let running = 0;
  const waiting: Waiting[] = [];

  const next = (): void => {
    if (running >= limit || waiting.length === 0) return;
    let best = 0;
    let bestPriority = waiting[0]!.priority();
    for (let index = 1; index < waiting.length; index += 1) {
      const priority = waiting[index]!.priority();
      if (priority < bestPriority) {
        best = index;
        bestPriority = priority;
      }
    }
    const [chosen] = waiting.splice(best, 1);
    chosen?.start();
  };

  return {
    run<T>(task: () => Promise<T>, priority: () => number = FIRST): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          running += 1;
          task()
            .then(resolve, reject)
            .finally(() => {
              running -= 1;
              next();
            });
        };
        waiting.push({ priority, start });
        next();
      });
    },
    running: () => running,
  };
}
